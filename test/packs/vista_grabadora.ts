import type { VistaDescarga } from '../../src/domain/services/vista_stickers';

const textos: Record<string, string> = {
  msj_descargar_exitosa: 'Descargado',
  msj_descargar_fallida: 'Descarga fallida',
  // Which failure it was is told apart by the store's own failure-message tests.
  msj_descargar_fallida_red: 'Descarga fallida',
  msj_descargar_fallida_imagenes: 'Descarga fallida',
  msj_descargar_fallida_servidor: 'Descarga fallida',
};

/**
 * The method's name, then its text if it takes one, as in ['cerrarCarga', 'Descargado'].
 */
export type Paso = ['abrirCarga'] | ['cerrarCarga', string] | ['informar', string];

/** The download's dialogs as a list of what was shown, in order. */
export class VistaGrabadora implements VistaDescarga {
  readonly pasos: Paso[] = [];

  abrirCarga(): void {
    this.pasos.push(['abrirCarga']);
  }

  cerrarCarga(texto: string): void {
    this.pasos.push(['cerrarCarga', texto]);
  }

  informar(texto: string): void {
    this.pasos.push(['informar', texto]);
  }

  texto(clave: string): string {
    const texto = textos[clave];
    // An unknown key fails at once instead of recording undefined as a text.
    if (texto === undefined) throw new Error(`No text for ${clave}`);
    return texto;
  }
}
