// Browser: decoded by createImageBitmap, drawn and encoded on a canvas.
import type { Encoding } from '../../domain/creador/quality_search';
import { geometria, type Dibujo, type ImagenAbierta, type LienzoPort } from './lienzo_port';

/**
 * Both kinds offer the same 2D drawing calls and a settable size, but encode through different
 * methods, which codificar tells apart.
 */
type Lienzo = OffscreenCanvas | HTMLCanvasElement;

/**
 * Gives a square canvas, off the page in either case; a new canvas starts fully transparent, so
 * the margin around the image needs no clearing.
 */
function nuevoLienzo(lado: number): Lienzo {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(lado, lado);
  const canvas = document.createElement('canvas');
  canvas.width = lado;
  canvas.height = lado;
  return canvas;
}

async function codificar(lienzo: Lienzo, tipo: string, calidad?: number): Promise<Uint8Array> {
  // convertToBlob returns a promise, while toBlob takes a callback and may pass null, so it is
  // wrapped in a promise and null is checked below.
  const blob =
    'convertToBlob' in lienzo
      ? await lienzo.convertToBlob({ type: tipo, quality: calidad })
      : await new Promise<Blob | null>((resolve) => lienzo.toBlob(resolve, tipo, calidad));
  // A browser without the encoder hands back a PNG instead.
  if (blob === null || blob.type !== tipo) throw new Error(`This browser cannot encode ${tipo}`);
  return new Uint8Array(await blob.arrayBuffer());
}

function dibujo(
  lienzo: Lienzo,
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
): Dibujo {
  return {
    async transparente() {
      const { data } = ctx.getImageData(0, 0, lienzo.width, lienzo.height);
      // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on; the first one
      // above zero ends the scan.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
      return true;
    },
    // Chromium encodes lossless at quality 1.
    webp(encoding: Encoding) {
      return codificar(lienzo, 'image/webp', encoding.lossless ? 1 : encoding.quality / 100);
    },
    png() {
      return codificar(lienzo, 'image/png');
    },
    cerrar() {
      // A canvas of size zero gives up its pixel memory at once instead of waiting for garbage
      // collection.
      lienzo.width = 0;
      lienzo.height = 0;
    },
  };
}

export const lienzo: LienzoPort = {
  async leerBytes(fuente) {
    return new Uint8Array(await (await fetch(fuente.uri)).arrayBuffer());
  },

  async abrir(fuente): Promise<ImagenAbierta> {
    const blob = await (await fetch(fuente.uri)).blob();
    // The EXIF turn is applied while decoding, so width and height below are already those of the
    // upright image.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return {
      ancho: bitmap.width,
      alto: bitmap.height,
      async dibujar(lado, margen, encuadre) {
        // For a 1000×500 image with lado 512, margen 16 and 'ajustar', the inner side is 480 and
        // the scale 0.48: it is drawn 480×240 at (16, 136).
        const g = geometria(bitmap.width, bitmap.height, lado, margen, encuadre);
        const canvas = nuevoLienzo(lado);
        const ctx = canvas.getContext('2d') as
          OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
        if (ctx === null) throw new Error('No 2D canvas in this browser');
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, g.sx, g.sy, g.sw, g.sh, g.dx, g.dy, g.dw, g.dh);
        return dibujo(canvas, ctx);
      },
      cerrar() {
        // Frees the decoded source, so dibujar cannot be called afterwards; drawings already made
        // keep their own canvas.
        bitmap.close();
      },
    };
  },
};
