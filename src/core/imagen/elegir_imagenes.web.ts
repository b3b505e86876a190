// Browser preview: a file input that takes several images; each is read through an object URL.
import type { FuenteImagen } from './lienzo_port';

/** The input's test id, for the browser suite to hand it files. */
export const ENTRADA_FOTOS_TEST_ID = 'entrada-fotos';

export function elegirImagenes(maximo: number): Promise<FuenteImagen[]> {
  return new Promise((resolve) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.multiple = true;
    entrada.accept = 'image/*';
    entrada.style.display = 'none';
    entrada.dataset.testid = ENTRADA_FOTOS_TEST_ID;
    const terminar = (archivos: readonly File[]) => {
      entrada.remove();
      resolve(
        archivos.slice(0, maximo).map((f) => ({ uri: URL.createObjectURL(f), nombre: f.name })),
      );
    };
    entrada.addEventListener('change', () => terminar(Array.from(entrada.files ?? [])));
    entrada.addEventListener('cancel', () => terminar([]));
    document.body.appendChild(entrada);
    entrada.click();
  });
}

/** Lets go of the picked images' object URLs once nothing shows or reads them. */
export function soltarImagenes(fuentes: readonly FuenteImagen[]): void {
  for (const { uri } of fuentes) URL.revokeObjectURL(uri);
}
