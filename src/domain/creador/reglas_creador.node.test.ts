/*
 * Checks the pack maker's rules with no store involved: which names are taken, what a new
 * identifier looks like, which sources count as animated and which PNGs show nothing. The images
 * come from fixtures or are drawn by sharp during the run, then reach the code as plain bytes. The
 * identifier calls share one record of the last instant used, so each call continues from those
 * before it.
 */
import sharp from 'sharp';

import {
  animatedGif,
  photoJpeg,
  stillWebp,
  transparentPng,
} from '../../../test/fixtures/make_pack/source_images';
import { esIdentificadorAdmitido } from '../services/reglas_pack';
import { esAnimada } from './animacion';
import { esIdentificadorPropio } from './espacio_propio';
import { IDENTIFIER_CHARACTERS, MAX_IDENTIFIER_LENGTH } from './limites_whatsapp';
import { pngTransparente } from './png_transparente';
import { motivoNombre, nuevoIdentificador } from './reglas_creador';

describe('the names of a made pack', () => {
  // Length is counted in UTF-16 units after trimming, and the clown takes two: 64 of them make 128
  // and pass, 65 make 130 and are refused.
  it.each([
    ['', 'creador_nombre_vacio'],
    ['   ', 'creador_nombre_vacio'],
    ['a', undefined],
    ['n'.repeat(128), undefined],
    [`  ${'n'.repeat(128)}  `, undefined],
    ['n'.repeat(129), 'creador_nombre_largo'],
    ['🤡'.repeat(64), undefined],
    ['🤡'.repeat(65), 'creador_nombre_largo'],
  ])('%j gives %s', (nombre, motivo) => {
    expect(motivoNombre(nombre)).toBe(motivo);
  });
});

describe('a made pack identifier', () => {
  it('is in its own namespace, one WhatsApp takes and the store stores, never the same twice', () => {
    // With the clock and the chance both held still, the suffix is the same in all 50, so only the
    // step to one millisecond past the last instant keeps them apart.
    const mismos = Array.from({ length: 50 }, () =>
      nuevoIdentificador(1_800_000_000_000, () => 0.5),
    );
    expect(new Set(mismos).size).toBe(50);
    const distintos = new Set(Array.from({ length: 200 }, () => nuevoIdentificador()));
    expect(distintos.size).toBe(200);
    for (const id of distintos) {
      expect(esIdentificadorPropio(id)).toBe(true);
      expect(IDENTIFIER_CHARACTERS.test(id)).toBe(true);
      expect(id.length).toBeLessThanOrEqual(MAX_IDENTIFIER_LENGTH);
      expect(esIdentificadorAdmitido(id)).toBe(true);
    }
  });
});

describe('animated sources', () => {
  const apng = async () => {
    // An acTL chunk between IHDR and IDAT is all that tells an APNG from a PNG.
    const png = await sharp({ create: { width: 4, height: 4, channels: 4, background: '#f00' } })
      .png()
      .toBuffer();
    const actl = Buffer.from([
      0, 0, 0, 8, 0x61, 0x63, 0x54, 0x4c, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    // The first 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, so the added chunk
    // lands right after IHDR and ahead of IDAT.
    return Buffer.concat([png.subarray(0, 33), actl, png.subarray(33)]);
  };
  it.each<[string, () => Promise<Buffer>, boolean]>([
    ['a JPEG', photoJpeg, false],
    ['a still WebP', stillWebp, false],
    ['a PNG', transparentPng, false],
    [
      'a GIF of one frame',
      async () =>
        sharp(await photoJpeg())
          .gif()
          .toBuffer(),
      false,
    ],
    ['a GIF of three frames', () => animatedGif(3, 100), true],
    [
      'an animated WebP',
      async () =>
        sharp(await animatedGif(2, 100), { animated: true })
          .webp()
          .toBuffer(),
      true,
    ],
    ['an APNG', apng, true],
  ])('%s', async (_caso, hacer, animada) => {
    expect(esAnimada(new Uint8Array(await hacer()))).toBe(animada);
  });
});

describe('a PNG that shows nothing', () => {
  const rgba = (alfa: (x: number, y: number) => number) => {
    const data = Buffer.alloc(64 * 64 * 4);
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) {
        // Red varies by column even where alpha is 0, so a check that read colour bytes in place
        // of alpha would fail the fully clear case.
        data[(y * 64 + x) * 4] = (x * 7) & 255;
        data[(y * 64 + x) * 4 + 3] = alfa(x, y);
      }
    return sharp(data, { raw: { width: 64, height: 64, channels: 4 } });
  };
  // The last-row case has alpha 1 in the final pixel, so it is caught only if the scan reaches the
  // very end and takes the smallest non-zero alpha as showing.
  it.each<[string, () => Promise<Buffer>, boolean]>([
    [
      'every pixel clear',
      () =>
        rgba(() => 0)
          .png()
          .toBuffer(),
      true,
    ],
    [
      'one pixel showing, last row',
      () =>
        rgba((x, y) => (x === 63 && y === 63 ? 1 : 0))
          .png()
          .toBuffer(),
      false,
    ],
    [
      'one pixel showing, every filter tried',
      () =>
        rgba((x, y) => (x === 5 && y === 40 ? 200 : 0))
          .png({ adaptiveFiltering: true })
          .toBuffer(),
      false,
    ],
    [
      'a photo',
      () =>
        rgba(() => 255)
          .png({ compressionLevel: 9 })
          .toBuffer(),
      false,
    ],
  ])('%s', async (_caso, hacer, transparente) => {
    expect(pngTransparente(new Uint8Array(await hacer()))).toBe(transparente);
  });
});
