// The maker's pipeline as the browser build runs it, for bench:maker: made in this page,
// timed here, the result handed back to the bench.
import { lienzo } from '../../src/core/imagen/lienzo.web';
import { hacerImagenes } from '../../src/domain/creador/hacer_imagenes';

declare global {
  interface Window {
    hacerPack(urls: string[]): Promise<{ ms: number; hechas: number; bytes: number[] }>;
    soloDecodificar(urls: string[]): Promise<{ ms: number }>;
  }
}

window.hacerPack = async (urls) => {
  const inicio = performance.now();
  const hechas = await hacerImagenes(
    lienzo,
    urls.map((uri, i) => ({ fuente: { uri, nombre: `${i}` }, encuadre: 'ajustar' })),
    0,
  );
  return {
    ms: performance.now() - inicio,
    hechas: hechas.stickers.length + (hechas.bandeja ? 1 : 0),
    bytes: hechas.stickers.map((s) => s.bytes.length),
  };
};

// The reference: each photo fetched and decoded upright, one at a time, as the maker does.
window.soloDecodificar = async (urls) => {
  const inicio = performance.now();
  for (const uri of urls) {
    const blob = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    bitmap.close();
  }
  return { ms: performance.now() - inicio };
};
