// Android: decoded, drawn and encoded natively by expo-image-manipulator; only the encoded
// files' bytes come into JS.
import { File } from 'expo-file-system';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { Encoding } from '../../domain/creador/quality_search';
import { pngTransparente } from '../../domain/creador/png_transparente';
import { geometria, type Dibujo, type ImagenAbierta, type LienzoPort } from './lienzo_port';

async function guardar(imagen: ImageRef, format: SaveFormat, compress = 1): Promise<Uint8Array> {
  const { uri } = await imagen.saveAsync({ format, compress });
  const file = new File(uri);
  try {
    return await file.bytes();
  } finally {
    // The encoder's copy in the cache folder is not kept.
    if (file.exists) file.delete();
  }
}

function dibujo(imagen: ImageRef): Dibujo {
  return {
    // The manipulator gives no pixels: the lossless PNG's alpha is read instead.
    async transparente() {
      return pngTransparente(await guardar(imagen, SaveFormat.PNG));
    },
    // Android's WebP encoder is lossless at quality 100.
    webp(encoding: Encoding) {
      return guardar(imagen, SaveFormat.WEBP, encoding.lossless ? 1 : encoding.quality / 100);
    },
    png() {
      return guardar(imagen, SaveFormat.PNG);
    },
    cerrar() {
      imagen.release();
    },
  };
}

export const lienzo: LienzoPort = {
  leerBytes(fuente) {
    return new File(fuente.uri).bytes();
  },

  async abrir(fuente): Promise<ImagenAbierta> {
    const original = await ImageManipulator.manipulate(fuente.uri).renderAsync();
    return {
      ancho: original.width,
      alto: original.height,
      async dibujar(lado, margen, encuadre) {
        const g = geometria(original.width, original.height, lado, margen, encuadre);
        const hecha = await ImageManipulator.manipulate(original)
          .crop({ originX: g.sx, originY: g.sy, width: g.sw, height: g.sh })
          .resize({ width: g.dw, height: g.dh })
          .extent({
            backgroundColor: '#00000000',
            originX: -g.dx,
            originY: -g.dy,
            width: lado,
            height: lado,
          })
          .renderAsync();
        return dibujo(hecha);
      },
      cerrar() {
        original.release();
      },
    };
  },
};
