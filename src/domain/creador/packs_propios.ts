// The user's own packs in the pack store, written with the download's own steps: whole images
// first under the store's parts folder, each taking its final name in one step, then the
// store's entry step (its second copy, the contents-file rewrite, the record of its images).
// Until the rewrite the old entry and every file it lists stand as they were, so a stop at any
// point leaves the old pack or the whole new one.
import type { FileSystemPort } from '../../core/fs/file_system_port';
import { manejarErrorNoManejado } from '../../core/utils/errores';
import { Fields, Icono, Sticker, Thumbnails } from '../../data/modelo/modelo';
import { esObjetoJson, type ObjetoJson } from '../services/contenido_json';
import {
  CARPETA_COPIAS,
  CARPETA_PARTES,
  esIdentificadorAdmitido,
  SUFIJO_COPIA,
  SUFIJO_HUELLA,
} from '../services/reglas_pack';
import type { AlmacenPacks } from '../services/stickers_funcionamiento';
import { esIdentificadorPropio } from './espacio_propio';
import {
  ARCHIVO_BANDEJA,
  cantidadAdmitida,
  limpiarNombre,
  motivoNombre,
  nombresStickers,
  nuevoLote,
} from './reglas_creador';

/** A made pack as the contents file lists it. */
export interface PackPropio {
  readonly identificador: string;
  readonly nombre: string;
  readonly publicador: string;
  readonly version: string;
  /** Paths of its files in the store. */
  readonly bandeja: string;
  readonly stickers: readonly string[];
}

/** An image of a pack being written: one already in its folder, or a newly made one. */
export type ImagenDelPack = { readonly archivo: string } | { readonly bytes: Uint8Array };

export interface ContenidoPack {
  readonly nombre: string;
  readonly publicador: string;
  readonly stickers: readonly ImagenDelPack[];
  readonly bandeja: ImagenDelPack;
}

/** A pack the maker refuses to write; nothing was written. */
export class PackPropioInvalidoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackPropioInvalidoError';
  }
}

function leerPack(almacen: string, entrada: ObjetoJson): PackPropio | undefined {
  const { identifier: id, name, publisher, tray_image_file: bandeja, stickers } = entrada;
  const version = entrada['image_data_version'];
  if (typeof id !== 'string' || !esIdentificadorPropio(id)) return undefined;
  if (typeof name !== 'string' || typeof publisher !== 'string') return undefined;
  if (typeof bandeja !== 'string' || !Array.isArray(stickers)) return undefined;
  const archivos = stickers.map((s) => (esObjetoJson(s) ? s['image_file'] : undefined));
  if (!archivos.every((a): a is string => typeof a === 'string')) return undefined;
  const carpeta = `${almacen}/${id}`;
  return {
    identificador: id,
    nombre: name,
    publicador: publisher,
    version: String(version),
    bandeja: `${carpeta}/${bandeja}`,
    stickers: archivos.map((a) => `${carpeta}/${a}`),
  };
}

function esNueva(imagen: ImagenDelPack): imagen is { readonly bytes: Uint8Array } {
  return 'bytes' in imagen;
}

export class PacksPropios {
  constructor(
    private readonly almacen: AlmacenPacks,
    private readonly fs: FileSystemPort,
  ) {}

  /** The made packs of the store, in contents-file order. */
  async lista(): Promise<PackPropio[]> {
    const almacen = await this.almacen.carpetaLista();
    return this.almacen
      .entradas()
      .filter(esObjetoJson)
      .map((entrada) => leerPack(almacen, entrada))
      .filter((pack): pack is PackPropio => pack !== undefined);
  }

  private entrada(identificador: string): ObjetoJson | undefined {
    return this.almacen
      .entradas()
      .find((p): p is ObjetoJson => esObjetoJson(p) && p['identifier'] === identificador);
  }

  /**
   * Writes the pack under `identificador`, a new one or over the user's own pack of that
   * identifier. Kept images name files of the pack's folder. Resolves with the pack as listed.
   */
  async guardar(identificador: string, contenido: ContenidoPack): Promise<PackPropio> {
    const nombre = limpiarNombre(contenido.nombre);
    const publicador = limpiarNombre(contenido.publicador);
    if (!esIdentificadorPropio(identificador) || !esIdentificadorAdmitido(identificador)) {
      throw new PackPropioInvalidoError(`${identificador} is not an identifier of a made pack`);
    }
    if (motivoNombre(nombre) ?? motivoNombre(publicador)) {
      throw new PackPropioInvalidoError('The name and the publisher need 1 to 128 characters');
    }
    if (!cantidadAdmitida(contenido.stickers.length)) {
      throw new PackPropioInvalidoError(
        `A pack has 3 to 30 stickers, not ${contenido.stickers.length}`,
      );
    }
    const fs = this.fs;
    const almacen = await this.almacen.carpetaLista();
    await this.almacen.despejarCarpetasPropias(identificador);
    const carpeta = `${almacen}/${identificador}`;
    const anterior = this.entrada(identificador);
    const previo = anterior ? leerPack(almacen, anterior) : undefined;
    // What the old entry lists stays until the new entry stands.
    const listados = new Set(previo ? [previo.bandeja, ...previo.stickers] : []);
    for (const imagen of [...contenido.stickers, contenido.bandeja]) {
      if (!esNueva(imagen) && !(await fs.exists(`${carpeta}/${imagen.archivo}`))) {
        throw new PackPropioInvalidoError(`${imagen.archivo} is not in the pack's folder`);
      }
    }

    // A tag no file of the folder starts with, so no listed file is written over.
    const hay = await fs.listFiles(carpeta);
    let ahora = Date.now();
    while (hay.some((archivo) => archivo.startsWith(`${nuevoLote(ahora)}-`))) ahora++;
    const lote = nuevoLote(ahora);
    const nuevos = nombresStickers(contenido.stickers.length, lote);
    const archivos = contenido.stickers.map((s, i) => (esNueva(s) ? nuevos[i]! : s.archivo));
    const bandeja = esNueva(contenido.bandeja) ? ARCHIVO_BANDEJA : contenido.bandeja.archivo;

    const escritos: string[] = [];
    const escribir = async (bytes: Uint8Array, archivo: string, i: number) => {
      const parte = `${almacen}/${CARPETA_PARTES}/${lote}-${i}.part`;
      await fs.writeBytes(parte, bytes);
      await fs.rename(parte, `${carpeta}/${archivo}`);
      escritos.push(`${carpeta}/${archivo}`);
    };
    try {
      for (const [i, imagen] of contenido.stickers.entries()) {
        if (esNueva(imagen)) await escribir(imagen.bytes, archivos[i]!, i);
      }
      // The tray keeps its one name, the one the publisher's checker looks for: it is written
      // last, just before the entry, so only a stop in between can pair the old entry with it.
      if (esNueva(contenido.bandeja))
        await escribir(contenido.bandeja.bytes, bandeja, archivos.length);
    } catch (error) {
      this.borrarSinFallar(escritos.filter((ruta) => !listados.has(ruta)));
      throw error;
    }

    const fields = new Fields(
      nombre,
      identificador,
      publicador,
      [new Icono('', bandeja)],
      false,
      archivos.map((archivo) => new Sticker('', archivo, new Thumbnails())),
    );
    let entrada;
    try {
      entrada = await this.almacen.escribirPack(fields);
    } catch (error) {
      this.borrarSinFallar(escritos.filter((ruta) => !listados.has(ruta)));
      throw error;
    }
    this.almacen.avisarCambio(identificador);
    // What the old entry listed and the new one does not.
    const quedan = new Set([bandeja, ...archivos]);
    this.borrarSinFallar(
      (await fs.listFiles(carpeta).catch(() => []))
        .filter((archivo) => !quedan.has(archivo))
        .map((archivo) => `${carpeta}/${archivo}`),
    );
    return leerPack(almacen, entrada as unknown as ObjetoJson)!;
  }

  /** Removes the pack from the contents file, then its kept copy and its folder's files. */
  async borrar(identificador: string): Promise<void> {
    if (!esIdentificadorPropio(identificador)) {
      throw new PackPropioInvalidoError(`${identificador} is not an identifier of a made pack`);
    }
    const almacen = await this.almacen.carpetaLista();
    await this.almacen.quitarEntrada(identificador);
    this.almacen.avisarCambio(identificador);
    const copias = `${almacen}/${CARPETA_COPIAS}/${identificador}`;
    const carpeta = `${almacen}/${identificador}`;
    this.borrarSinFallar([`${copias}${SUFIJO_COPIA}`, `${copias}${SUFIJO_HUELLA}`]);
    const archivos = await this.fs.listFiles(carpeta).catch(() => []);
    this.borrarSinFallar(archivos.map((archivo) => `${carpeta}/${archivo}`));
  }

  // Only tidying: what is left is listed nowhere.
  private borrarSinFallar(rutas: readonly string[]): void {
    for (const ruta of rutas) {
      try {
        this.fs.deleteSync(ruta);
      } catch (error) {
        manejarErrorNoManejado(error);
      }
    }
  }
}
