// The maker's image port in plain Node, on sharp: the same decode, draw and encode steps as
// the platforms' ports, so the pipeline and the store steps are tested on real images.
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import { geometria, type LienzoPort } from '../../src/core/imagen/lienzo_port';

const CLARO = { r: 0, g: 0, b: 0, alpha: 0 } as const;

export const lienzoSharp: LienzoPort = {
  async leerBytes(fuente) {
    return new Uint8Array(await readFile(fuente.uri));
  },

  async abrir(fuente) {
    // `rotate()` without an angle applies the EXIF orientation, so the width and height reported
    // are those of the upright image. `ensureAlpha()` guarantees the four channels that `raw`
    // declares below.
    const { data, info } = await sharp(fuente.uri)
      .rotate()
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const raw = { width: info.width, height: info.height, channels: 4 } as const;
    return {
      ancho: info.width,
      alto: info.height,
      async dibujar(lado, margen, encuadre) {
        const g = geometria(info.width, info.height, lado, margen, encuadre);
        // Crops, scales to exactly `dw` × `dh`, then pads with transparency to a square of `lado`.
        // With `lado` 512, `dx` 16 and `dw` 480, the right padding is 512 - 16 - 480 = 16.
        const rgba = await sharp(data, { raw })
          .extract({ left: g.sx, top: g.sy, width: g.sw, height: g.sh })
          .resize(g.dw, g.dh, { fit: 'fill' })
          .extend({
            top: g.dy,
            left: g.dx,
            bottom: lado - g.dy - g.dh,
            right: lado - g.dx - g.dw,
            background: CLARO,
          })
          .raw()
          .toBuffer();
        // Raw pixels carry no header, so each encoder must be told their size and channels.
        const cuadro = { raw: { width: lado, height: lado, channels: 4 } } as const;
        return {
          async transparente() {
            // Starts at 3 and steps by 4 to read only the alpha bytes; one non-zero value settles
            // it.
            for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 0) return false;
            return true;
          },
          async webp(e) {
            const opciones = e.lossless ? { lossless: true } : { quality: e.quality };
            return new Uint8Array(await sharp(rgba, cuadro).webp(opciones).toBuffer());
          },
          async png() {
            return new Uint8Array(await sharp(rgba, cuadro).png().toBuffer());
          },
          // Nothing to release: the pixels sit in ordinary buffers left to garbage collection.
          cerrar() {},
        };
      },
      cerrar() {},
    };
  },
};
