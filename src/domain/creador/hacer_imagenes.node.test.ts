/*
 * Runs hacerImagenes over real image files with the sharp canvas and inspects the bytes that come
 * out. The sources are written once to a temporary folder and chosen by name; the cases then check
 * formats and limits, the placing of pixels, the reasons for refusals, and stopping half way.
 * Pixel checks decode the finished WebP and read its alpha, so they cover drawing and encoding
 * together.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { lienzoSharp } from '../../../test/creador/lienzo_sharp';
import {
  animatedGif,
  largePng,
  photoJpeg,
  stillWebp,
  tinyPng,
  transparentPng,
} from '../../../test/fixtures/make_pack/source_images';
import type { Encuadre } from '../../core/imagen/lienzo_port';
import { readWholeImage } from '../services/image_header';
import { CreacionCancelada, hacerImagenes, type ImagenElegida } from './hacer_imagenes';

let carpeta: string;
const fuentes: Record<string, string> = {};

beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'pelvoni-creador-'));
  // 400×200 stored on its side: EXIF orientation 6 makes it 200 wide, 400 high.
  const tumbada = await sharp(await photoJpeg())
    .resize(400, 200, { fit: 'fill' })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // Each key serves as file name and as the name a refusal reports. Two sources sit at an edge:
  // borde is 127 wide, one under LADO_MINIMO, and clara is large enough to pass the size check, so
  // that its full transparency is what refuses it.
  const archivos: Record<string, Buffer | string> = {
    foto: await photoJpeg(),
    grande: await largePng(),
    webp: await stillWebp(),
    recorte: await transparentPng(),
    tumbada,
    pequena: await tinyPng(),
    borde: await sharp(await photoJpeg())
      .resize(127, 400, { fit: 'fill' })
      .png()
      .toBuffer(),
    clara: await sharp({
      create: { width: 300, height: 300, channels: 4, background: { r: 9, g: 9, b: 9, alpha: 0 } },
    })
      .png()
      .toBuffer(),
    movida: await animatedGif(3, 100),
    texto: 'not an image',
  };
  for (const [nombre, bytes] of Object.entries(archivos)) {
    fuentes[nombre] = join(carpeta, nombre);
    writeFileSync(fuentes[nombre], bytes);
  }
});
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Looks the path up when called, so it works only once beforeAll has filled fuentes.
 */
const elegir = (nombre: string, encuadre: Encuadre = 'ajustar'): ImagenElegida => ({
  fuente: { uri: fuentes[nombre]!, nombre },
  encuadre,
});

async function alfa(webp: Uint8Array, x: number, y: number): Promise<number> {
  const { data } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Four bytes a pixel, alpha last, which ensureAlpha guarantees. Pixel (256, 8) is at (8 * 512 +
  // 256) * 4 + 3 = 17411.
  return data[(y * 512 + x) * 4 + 3]!;
}

describe('making the chosen images', () => {
  it('makes 512×512 still WebPs under 100 KB and a 96×96 PNG tray, telling each step', async () => {
    const avance: number[] = [];
    const hechas = await hacerImagenes(
      lienzoSharp,
      ['foto', 'grande', 'webp'].map((n) => elegir(n)),
      1,
      {
        // Errors thrown in this callback are swallowed by hacerImagenes, so an expect in here
        // could not fail the test; the values are collected and checked afterwards.
        alAvanzar: (hechas, total) => avance.push(hechas / total),
      },
    );
    expect(hechas.rechazadas).toEqual([]);
    expect(hechas.stickers.map((s) => s.indice)).toEqual([0, 1, 2]);
    for (const { bytes } of hechas.stickers) {
      expect(readWholeImage(bytes)).toMatchObject({
        format: 'webp',
        width: 512,
        height: 512,
        animated: false,
      });
      expect(bytes.length).toBeLessThanOrEqual(100 * 1024);
    }
    expect(readWholeImage(hechas.bandeja!)).toMatchObject({ format: 'png', width: 96, height: 96 });
    expect(hechas.bandeja!.length).toBeLessThanOrEqual(50 * 1024);
    // The leading 0 is told before any image is opened, then one step follows each image.
    expect(avance).toEqual([0, 1 / 3, 2 / 3, 1]);
  });

  it('keeps the 16 px margin clear, fits the whole image or fills the square with its centre, upright', async () => {
    const { stickers } = await hacerImagenes(
      lienzoSharp,
      [elegir('foto'), elegir('foto', 'recortar'), elegir('tumbada')],
      0,
    );
    const [ajustada, recortada, tumbada] = stickers.map((s) => s.bytes);
    // 1600×1200 fitted into 480: 480×360, rows above and below it clear.
    expect(await alfa(ajustada!, 256, 8)).toBe(0);
    expect(await alfa(ajustada!, 256, 60)).toBe(0);
    // The fitted image takes rows 76 to 435, since (512 - 360) / 2 = 76: row 8 is in the margin,
    // row 60 in the empty band, row 256 in the picture.
    expect(await alfa(ajustada!, 256, 256)).toBe(255);
    expect(await alfa(recortada!, 8, 256)).toBe(0);
    // A filled square covers 16 to 495 both ways, so 20 and 490 lie just inside its corners.
    expect(await alfa(recortada!, 20, 20)).toBe(255);
    expect(await alfa(recortada!, 490, 490)).toBe(255);
    // Upright it is high and narrow: the sides are clear, the top and bottom drawn.
    expect(await alfa(tumbada!, 60, 256)).toBe(0);
    // 200×400 fits as 240×480, which leaves columns 136 to 375 drawn. Were the orientation
    // ignored, it would be 480×240 and this point clear.
    expect(await alfa(tumbada!, 256, 20)).toBe(255);
  });

  it('names each image it cannot make with its reason and makes the others', async () => {
    const hechas = await hacerImagenes(
      lienzoSharp,
      ['texto', 'foto', 'pequena', 'borde', 'clara', 'movida', 'recorte', 'webp'].map((n) =>
        elegir(n),
      ),
      0,
    );
    expect(hechas.rechazadas).toEqual([
      { indice: 0, nombre: 'texto', motivo: 'creador_motivo_ilegible' },
      { indice: 2, nombre: 'pequena', motivo: 'creador_motivo_pequena' },
      { indice: 3, nombre: 'borde', motivo: 'creador_motivo_pequena' },
      { indice: 4, nombre: 'clara', motivo: 'creador_motivo_transparente' },
      { indice: 5, nombre: 'movida', motivo: 'creador_motivo_animada' },
    ]);
    // Places among the chosen images, not among the made ones, so the gaps stay. The image recorte
    // passes because only a wholly transparent drawing is refused.
    expect(hechas.stickers.map((s) => s.indice)).toEqual([1, 6, 7]);
    // The chosen tray image was left out: the first made one gives it.
    expect(readWholeImage(hechas.bandeja!)).toMatchObject({ format: 'png', width: 96 });
  });

  it('stops when told, before the next image', async () => {
    const control = new AbortController();
    const vistas: number[] = [];
    const hecho = hacerImagenes(
      lienzoSharp,
      ['foto', 'webp', 'grande'].map((n) => elegir(n)),
      0,
      {
        senal: control.signal,
        alAvanzar: (hechas) => {
          vistas.push(hechas);
          // Aborts between two images: the signal is looked at before the next one is opened, so
          // no call with 2 follows.
          if (hechas === 1) control.abort();
        },
      },
    );
    await expect(hecho).rejects.toBeInstanceOf(CreacionCancelada);
    expect(vistas).toEqual([0, 1]);
  });
});
