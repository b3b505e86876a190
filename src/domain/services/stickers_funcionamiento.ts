import { WhatsAppPackage } from '../../../whatsapp_stickers/whatsapp_package';
import { WhatsAppStickers } from '../../../whatsapp_stickers/whatsapp_stickers';
import type { Contexto } from '../../core/contexto/contexto';
import { despejar } from '../../core/fs/despejar';
import { recuperarReemplazo, reemplazarArchivo, temporalDe } from '../../core/fs/escritura_atomica';
import { fileSystem } from '../../core/fs/file_system';
import { Archivo, Carpeta, type FileSystemPort } from '../../core/fs/file_system_port';
import { manejarErrorNoManejado } from '../../core/utils/errores';
import type { Fields } from '../../data/modelo/modelo';
import {
  type EntradaPack,
  WhatsappStickersConfig,
} from '../../data/modelo/modelo_config_stickers_pack';
import {
  codificarSangrado,
  decodificarJson,
  esObjetoJson,
  type Json,
  type ObjetoJson,
} from './contenido_json';
import { copiarLasQueFaltan, entradasCompletas, guardarCopia } from './copias_entradas';
import { type AlAvanzar, bajarImagenes, borrarPartesViejas } from './descarga_imagenes';
import { apartarComo } from './entradas_propias';
import { mensajeFalloDescarga } from './fallo_descarga';
import { CARPETA_COPIAS, CARPETA_PARTES, motivoDeRechazo, NOMBRE_CONTENIDO } from './reglas_pack';
import {
  guardarRegistro,
  imagenesCambiadas,
  imagenesEscritas,
  registroGuardado,
  type RegistroEntrada,
  versionNueva,
} from './version_imagenes';
import type { VistaDescarga, VistaInstalacion } from './vista_stickers';

/** The store cannot take a download in this run. */
export class AlmacenNoListoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlmacenNoListoError';
  }
}

/** A download that ended without its pack on the device; the user has been told. */
export class DescargaFallidaError extends Error {
  constructor(
    message: string,
    readonly causa?: unknown,
  ) {
    super(message);
    this.name = 'DescargaFallidaError';
  }
}

// The dialogs pull in the UI toolkit; loading them on first use keeps the store's logic free
// of it, so that logic also runs in plain Node.
function vista(): typeof import('./vista_stickers') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./vista_stickers');
}

/** The decoded contents, or undefined when they are not an object with a pack list. */
function leerContenido(bytes: Uint8Array): ObjetoJson | undefined {
  let value: Json;
  try {
    // Bytes that are not UTF-8 make the file unreadable, not changed by the next rewrite.
    const texto = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    value = decodificarJson(texto);
  } catch {
    return undefined;
  }
  return esObjetoJson(value) && Array.isArray(value['sticker_packs']) ? value : undefined;
}

/**
 * One pack store on one file system, with the download and install flows that use it. The
 * app makes one for its whole run; every value starts empty.
 */
export class AlmacenPacks {
  private _stickerPacksDirectory: Carpeta | undefined;
  private _stickerPacksConfigFile: Archivo | undefined;
  private _stickerPacksConfig: ObjetoJson | undefined;
  private _storedStickerPacks: Json[] | undefined;
  private _waStickers: WhatsAppStickers | undefined;
  /** Settles when the preparation ends; downloads wait for it. */
  private _preparacion: Promise<void> | undefined;
  /** The download under way; one at a time, so a rewrite never undoes another's entry. */
  private _descargaEnCurso: { identificador: string; resultado: Promise<boolean> } | undefined;
  /** What each entry was written with, as last read or written in this run, by identifier. */
  private readonly _registros = new Map<string, RegistroEntrada | undefined>();

  constructor(private readonly _fs: FileSystemPort) {}

  private clienteWhatsApp(): WhatsAppStickers {
    this._waStickers ??= new WhatsAppStickers();
    return this._waStickers;
  }

  // The contents file is already rewritten: nothing here may turn that into a failure, not
  // even making the client, which reaches into the platform (on the web, its storage).
  avisarCambio(identificador: string): void {
    try {
      this.clienteWhatsApp().updatedStickerPacks(identificador);
    } catch (error) {
      manejarErrorNoManejado(error);
    }
  }

  // ---- Local pack store -----------------------------------------------------------------

  /** Finds or makes the store's folder and contents file and reads the contents; once. */
  prepareFolderStructure(): Promise<void> {
    this._preparacion ??= this.preparar();
    return this._preparacion;
  }

  private async preparar(): Promise<void> {
    const fs = this._fs;
    const documentos = await fs.documentsDirectory();
    const carpeta = new Carpeta(`${documentos}/sticker_packs`);
    this._stickerPacksDirectory = carpeta;
    this._stickerPacksConfigFile = new Archivo(`${carpeta.path}/${NOMBRE_CONTENIDO}`);
    const ruta = this._stickerPacksConfigFile.path;
    const apartar = (desde: string) => this.apartar(desde);
    await despejar(fs, carpeta.path, 'folder', (desde) =>
      apartarComo(fs, desde, `${carpeta.path}.unreadable`),
    );
    await this.despejarCarpetasPropias();
    try {
      // Images a stopped process was fetching: nothing writes them any more.
      await borrarPartesViejas(fs, `${carpeta.path}/${CARPETA_PARTES}`);
    } catch (error) {
      manejarErrorNoManejado(error);
    }
    await despejar(fs, temporalDe(ruta), 'file', apartar);
    await despejar(fs, ruta, 'file', apartar);
    await recuperarReemplazo(fs, ruta, (bytes) => leerContenido(bytes) !== undefined, apartar);
    if (!(await fs.exists(ruta))) await this.escribirDeNuevo(ruta);
    let config = leerContenido(await fs.readBytes(ruta));
    if (config === undefined) {
      // Kept aside, not overwritten: nothing the file held is lost.
      await apartar(ruta);
      await this.escribirDeNuevo(ruta);
      config = leerContenido(await fs.readBytes(ruta));
      if (config === undefined) throw new AlmacenNoListoError(`${ruta} reads back unreadable`);
    }
    this._stickerPacksConfig = config;
    this._storedStickerPacks = config['sticker_packs'] as Json[];
    try {
      await copiarLasQueFaltan(fs, carpeta.path, this._storedStickerPacks, apartar);
    } catch (error) {
      // The store works without them; only a later loss of the contents file would show it.
      manejarErrorNoManejado(error);
    }
  }

  /**
   * Writes the contents file where there is none usable: the first-run content, listing the
   * packs whose folders are complete (none on a first run, when it is the compact form).
   */
  private async escribirDeNuevo(ruta: string): Promise<void> {
    const packs = await entradasCompletas(this._fs, this._stickerPacksDirectory!.path);
    const contenido = {
      android_play_store_link: '',
      ios_app_store_link: '',
      sticker_packs: packs,
    };
    const texto = packs.length === 0 ? JSON.stringify(contenido) : codificarSangrado(contenido);
    this._fs.createFileSync(ruta);
    this._fs.writeTextSync(ruta, `${texto}\n`);
  }

  /** Keeps what is at `desde` as the next free `sticker_packs.json.unreadable-<n>`. */
  apartar(desde: string): Promise<void> {
    return apartarComo(this._fs, desde, `${this._stickerPacksConfigFile!.path}.unreadable`);
  }

  /** Sets aside whatever stands where the store's own folders belong and is no real folder. */
  async despejarCarpetasPropias(...packs: string[]): Promise<void> {
    const almacen = this._stickerPacksDirectory!.path;
    for (const nombre of [CARPETA_COPIAS, CARPETA_PARTES, ...packs]) {
      await despejar(this._fs, `${almacen}/${nombre}`, 'folder', (desde) => this.apartar(desde));
    }
  }

  private async almacenListo(): Promise<void> {
    if (this._preparacion === undefined)
      throw new AlmacenNoListoError('The pack store was never prepared');
    await this._preparacion;
  }

  /** The store's folder, once the preparation has ended well. */
  async carpetaLista(): Promise<string> {
    await this.almacenListo();
    if (this._storedStickerPacks === undefined) {
      throw new AlmacenNoListoError('The pack store is not ready');
    }
    return this._stickerPacksDirectory!.path;
  }

  /** The entries the contents file lists now, in its order; none before the store is ready. */
  entradas(): readonly Json[] {
    return this._storedStickerPacks ?? [];
  }

  /**
   * Removes every entry with this identifier and rewrites the contents file; if the file cannot
   * be written, or the browser loses the rewrite, the list is put back.
   */
  async quitarEntrada(identificador: string): Promise<void> {
    const config = this._stickerPacksConfig;
    const lista = this._storedStickerPacks;
    const archivo = this._stickerPacksConfigFile;
    if (!config || !lista || !archivo) {
      throw new AlmacenNoListoError('The pack store is not ready');
    }
    const antes = lista.slice();
    this._registros.delete(identificador);
    const reescribir = () =>
      reemplazarArchivo(this._fs, archivo.path, `${codificarSangrado(config)}\n`, (desde) =>
        this.apartar(desde),
      );
    lista.splice(
      0,
      lista.length,
      ...antes.filter((pack) => !esObjetoJson(pack) || pack['identifier'] !== identificador),
    );
    config['sticker_packs'] = lista;
    try {
      await reescribir();
      await this._fs.whenPersisted?.();
    } catch (error) {
      lista.splice(0, lista.length, ...antes);
      try {
        await reescribir();
      } catch {
        // Left to the next rewrite, which writes the whole list again.
      }
      throw error;
    }
  }

  /** The identifiers the contents file lists once the store is ready; none if it never is. */
  async packsDescargados(): Promise<string[]> {
    try {
      await this.almacenListo();
    } catch {
      return [];
    }
    return (this._storedStickerPacks ?? []).flatMap((pack) => {
      const id = esObjetoJson(pack) ? pack['identifier'] : undefined;
      return typeof id === 'string' ? [id] : [];
    });
  }

  // ---- Pack download --------------------------------------------------------------------

  /** Downloads the pack and writes its entry; true once it is on the device. */
  descargarStickers(fields: Fields, context: Contexto): Promise<boolean> {
    return this.descargarConVista(fields, vista().vistaDescarga(context));
  }

  /**
   * The download with its dialogs given. A failure closes the loading dialog, shows the
   * failure message and rejects with DescargaFallidaError; the entry, the contents file and
   * the caller's downloaded flag stay as they were. A call while a download runs starts
   * nothing: for the same pack (a second tap) it gets that download's answer, for another
   * pack it is refused.
   */
  descargarConVista(fields: Fields, dialogos: VistaDescarga): Promise<boolean> {
    const enCurso = this._descargaEnCurso;
    if (enCurso !== undefined) {
      if (enCurso.identificador === fields.identificador) return enCurso.resultado;
      return Promise.reject(
        new DescargaFallidaError(`The pack ${enCurso.identificador} is still being downloaded`),
      );
    }
    const resultado = this.descargarUnaVez(fields, dialogos).finally(() => {
      this._descargaEnCurso = undefined;
    });
    this._descargaEnCurso = { identificador: fields.identificador, resultado };
    return resultado;
  }

  private async descargarUnaVez(fields: Fields, dialogos: VistaDescarga): Promise<boolean> {
    const motivo = motivoDeRechazo(fields);
    if (motivo !== undefined) {
      dialogos.informar(dialogos.texto('msj_descargar_fallida'));
      throw new DescargaFallidaError(motivo);
    }
    dialogos.abrirCarga();
    try {
      await this.descargarPaquete(fields, (hechas, total) => dialogos.avance?.(hechas, total));
    } catch (error) {
      dialogos.cerrarCarga(mensajeFalloDescarga(error, fields, dialogos.texto));
      throw new DescargaFallidaError(`The pack ${fields.identificador} was not downloaded`, error);
    }
    this.avisarCambio(fields.identificador);
    dialogos.cerrarCarga(dialogos.texto('msj_descargar_exitosa'));
    return true;
  }

  private async descargarPaquete(fields: Fields, alAvanzar: AlAvanzar): Promise<void> {
    await this.almacenListo();
    const almacen = this._stickerPacksDirectory!.path;
    const carpeta = `${almacen}/${fields.identificador}`;
    const partes = `${almacen}/${CARPETA_PARTES}`;
    // Before anything is listed, removed or written there.
    await this.despejarCarpetasPropias(fields.identificador);
    try {
      await borrarPartesViejas(this._fs, partes);
    } catch (error) {
      // Only tidying: the download does not depend on it.
      manejarErrorNoManejado(error);
    }
    const imagenes = [
      ...fields.stickers.map((s) => ({ ...s, clase: 'sticker' as const })),
      { ...fields.icono[0]!, clase: 'bandeja' as const },
    ].map((imagen) => ({
      url: imagen.url,
      ruta: `${carpeta}/${imagen.filename}`,
      clase: imagen.clase,
    }));
    // An image takes its name by a move, which a folder there would refuse every time. The
    // paths are looked at all at once (one after another they cost a large pack more than its
    // digests did); what is moved aside still goes one at a time, each to a free name.
    const hay = await Promise.all(imagenes.map(({ ruta }) => this._fs.entryKind(ruta)));
    for (const [i, { ruta }] of imagenes.entries()) {
      if (hay[i] === 'folder' || hay[i] === 'other') await this.apartar(ruta);
    }
    const digestos = await bajarImagenes(this._fs, partes, imagenes, alAvanzar);
    await this.escribirPack(fields, digestos);
  }

  /**
   * Lists the pack whose images all stand whole in its folder: its entry, with the version its
   * images call for, in place of any older one, then the record of what it was written from.
   * Rejects, the list and the file as they were, when the entry does not stand.
   */
  async escribirPack(
    fields: Fields,
    digestos: ReadonlyMap<string, string> = new Map(),
  ): Promise<EntradaPack> {
    const almacen = this._stickerPacksDirectory!.path;
    const carpeta = `${almacen}/${fields.identificador}`;
    const entrada = new WhatsappStickersConfig().configJson(fields);
    const escritas = await imagenesEscritas(this._fs, carpeta, entrada, fields, digestos);
    entrada.image_data_version = versionNueva(
      this.entradasDe(entrada.identifier),
      await this.registroDe(entrada.identifier, true),
      escritas,
    );
    const deshacer = await this.escribirEntrada(entrada);
    try {
      // In the browser the images and the rewrite reach storage only after their calls return.
      await this._fs.whenPersisted?.();
    } catch (error) {
      await deshacer();
      throw error;
    }
    // Only once the entry stands: a fingerprint that is lost or older than its entry makes
    // the next download of the pack count its images as changed, which is safe.
    const registro = { version: entrada.image_data_version, imagenes: escritas };
    // Forgotten first: should the write fail, the next read finds the older record, which the
    // new entry's version no longer matches.
    this._registros.delete(entrada.identifier);
    try {
      await guardarRegistro(this._fs, almacen, entrada.identifier, registro, (desde) =>
        this.apartar(desde),
      );
      this._registros.set(entrada.identifier, registro);
    } catch (error) {
      manejarErrorNoManejado(error);
    }
    return entrada;
  }

  /** Every entry of the pack listed now: a contents file may hold more than one. */
  private entradasDe(identificador: string): Json[] {
    return (this._storedStickerPacks ?? []).filter(
      (pack) => esObjetoJson(pack) && pack['identifier'] === identificador,
    );
  }

  /** The pack's record; read again from storage when `deNuevo`, as a download does. */
  private async registroDe(
    identificador: string,
    deNuevo = false,
  ): Promise<RegistroEntrada | undefined> {
    if (deNuevo || !this._registros.has(identificador)) {
      const almacen = this._stickerPacksDirectory!.path;
      this._registros.set(identificador, await registroGuardado(this._fs, almacen, identificador));
    }
    return this._registros.get(identificador);
  }

  /**
   * Whether the images of the pack's downloaded entry differ from those of `fields`, the
   * catalogue's record of it now: undefined when the pack is not downloaded, or when what its
   * entry was written from is not known (it was written by an earlier build).
   */
  async actualizacionDisponible(
    identificador: string,
    fields: Fields,
  ): Promise<boolean | undefined> {
    try {
      await this.almacenListo();
    } catch {
      return undefined;
    }
    const entradas = this.entradasDe(identificador);
    if (entradas.length === 0) return undefined;
    return imagenesCambiadas(entradas, await this.registroDe(identificador), fields);
  }

  /**
   * The folder of the pack's images when the contents file lists the pack, so that its page
   * works without a network; undefined when it is not downloaded or the store is not ready.
   */
  async carpetaDescargada(identificador: string): Promise<string | undefined> {
    try {
      await this.almacenListo();
    } catch {
      return undefined;
    }
    if (this.entradasDe(identificador).length === 0) return undefined;
    return `${this._stickerPacksDirectory!.path}/${identificador}`;
  }

  /**
   * Keeps `entrada` as its pack's second copy, puts it at the end of the pack list in place
   * of any entry with its identifier and rewrites the contents file. If the file cannot be
   * written, the list is put back. Resolves with what puts back the list and the file when
   * the rewrite is later found lost.
   */
  async escribirEntrada(entrada: EntradaPack): Promise<() => Promise<void>> {
    const config = this._stickerPacksConfig;
    const lista = this._storedStickerPacks;
    const archivo = this._stickerPacksConfigFile;
    if (!config || !lista || !archivo) {
      throw new AlmacenNoListoError('The pack store is not ready');
    }
    const fs = this._fs;
    const antes = lista.slice();
    const restaurar = () => lista.splice(0, lista.length, ...antes);
    const apartar = (desde: string) => this.apartar(desde);
    const reescribir = () =>
      reemplazarArchivo(fs, archivo.path, `${codificarSangrado(config)}\n`, apartar);
    // The pack's folder is complete by now, so its copy may stand even if the rewrite fails.
    await guardarCopia(fs, this._stickerPacksDirectory!.path, entrada, apartar);
    try {
      let quedan = 0;
      for (const pack of antes) {
        if (!esObjetoJson(pack) || pack['identifier'] !== entrada.identifier)
          lista[quedan++] = pack;
      }
      lista.length = quedan;
      lista.push(entrada);
      config['sticker_packs'] = lista;
      await reescribir();
    } catch (error) {
      restaurar();
      throw error;
    }
    return async () => {
      restaurar();
      // Best effort: the same storage has just lost a change, and the rewrite's own loss is
      // what gets reported.
      try {
        await reescribir();
        await fs.whenPersisted?.();
      } catch {
        // Left to the next rewrite, which writes the whole list again.
      }
    };
  }

  // ---- Install flow ---------------------------------------------------------------------

  /** Asks which WhatsApp to use and sends the add-pack request; the outcome shows later. */
  instalarSticker(fields: Fields, context: Contexto): Promise<void> {
    return this.instalarConVista(fields, vista().vistaInstalacion(context));
  }

  /** The install flow with its dialog and outcome messages given. */
  async instalarConVista(fields: Fields, dialogos: VistaInstalacion): Promise<void> {
    const respuesta = await dialogos.elegirWhatsapp();
    if (respuesta === undefined) return;
    try {
      const mostrar = dialogos.retenerResultados();
      const paquete = respuesta ? WhatsAppPackage.Consumer : WhatsAppPackage.Business;
      this.clienteWhatsApp().addStickerPack(
        (action, _result, { error } = {}) => mostrar(action, error ?? 'Error'),
        paquete,
        fields.identificador,
        fields.nombre,
      );
    } catch {
      // A request that cannot be sent shows nothing.
    }
  }
}

// ---- The app's store ----------------------------------------------------------------------

/** The run's one store, on the app's files. */
export const almacenDeLaApp = new AlmacenPacks(fileSystem);

/** Prepares the app's store; start-up calls it once and does not wait. */
export function prepareFolderStructure(): Promise<void> {
  return almacenDeLaApp.prepareFolderStructure();
}

/** The packs the app's store holds, once it is ready. */
export function packsDescargados(): Promise<string[]> {
  return almacenDeLaApp.packsDescargados();
}

/** Downloads the pack into the app's store; true once it is on the device. */
export function descargarStickers(fields: Fields, context: Contexto): Promise<boolean> {
  return almacenDeLaApp.descargarStickers(fields, context);
}

/**
 * Whether the pack downloaded into the app's store has other images than `fields`, the
 * catalogue's record of it now, lists; undefined when it is not downloaded or not known.
 */
export function actualizacionDisponible(
  identificador: string,
  fields: Fields,
): Promise<boolean | undefined> {
  return almacenDeLaApp.actualizacionDisponible(identificador, fields);
}

/** The folder of a pack downloaded into the app's store; undefined when it is not there. */
export function carpetaDescargada(identificador: string): Promise<string | undefined> {
  return almacenDeLaApp.carpetaDescargada(identificador);
}

/** Asks which WhatsApp to use and sends it the pack from the app's store. */
export function instalarSticker(fields: Fields, context: Contexto): Promise<void> {
  return almacenDeLaApp.instalarSticker(fields, context);
}
