import { WhatsAppPackage } from '../../../whatsapp_stickers/whatsapp_package';
import { WhatsAppStickers } from '../../../whatsapp_stickers/whatsapp_stickers';
import type { Contexto } from '../../core/contexto/contexto';
import { recuperarReemplazo, reemplazarArchivo } from '../../core/fs/escritura_atomica';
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
import { CARPETA_PARTES, motivoDeRechazo, NOMBRE_CONTENIDO } from './reglas_pack';
import type { VistaDescarga, VistaInstalacion } from './vista_stickers';

let _fs: FileSystemPort = fileSystem;
let _stickerPacksDirectory: Carpeta | undefined;
let _stickerPacksConfigFile: Archivo | undefined;
let _stickerPacksConfig: ObjetoJson | undefined;
let _storedStickerPacks: Json[] | undefined;
let _waStickers: WhatsAppStickers | undefined;
/** Settles when the preparation ends; downloads wait for it. */
let _preparacion: Promise<void> | undefined;
/** The download under way; one at a time, so a rewrite never undoes another's entry. */
let _descargaEnCurso: { identificador: string; resultado: Promise<boolean> } | undefined;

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

function clienteWhatsApp(): WhatsAppStickers {
  _waStickers ??= new WhatsAppStickers();
  return _waStickers;
}

// The contents file is already rewritten: nothing here may turn that into a failure, not
// even making the client, which reaches into the platform (on the web, its storage).
function avisarCambio(identificador: string): void {
  try {
    clienteWhatsApp().updatedStickerPacks(identificador);
  } catch (error) {
    manejarErrorNoManejado(error);
  }
}

// ---- Local pack store -------------------------------------------------------------------

/** Finds or makes the store's folder and contents file and reads the contents; once per run. */
export function prepareFolderStructure(): Promise<void> {
  _preparacion ??= preparar();
  return _preparacion;
}

async function preparar(): Promise<void> {
  const documentos = await _fs.documentsDirectory();
  _stickerPacksDirectory = new Carpeta(`${documentos}/sticker_packs`);
  _stickerPacksConfigFile = new Archivo(`${_stickerPacksDirectory.path}/${NOMBRE_CONTENIDO}`);
  const ruta = _stickerPacksConfigFile.path;
  await recuperarReemplazo(_fs, ruta, (bytes) => leerContenido(bytes) !== undefined, apartar);
  if (!(await _fs.exists(ruta))) await escribirDeNuevo(ruta);
  let config = leerContenido(await _fs.readBytes(ruta));
  if (config === undefined) {
    // Kept aside, not overwritten: nothing the file held is lost.
    await apartar(ruta);
    await escribirDeNuevo(ruta);
    config = leerContenido(await _fs.readBytes(ruta));
    if (config === undefined) throw new AlmacenNoListoError(`${ruta} reads back unreadable`);
  }
  _stickerPacksConfig = config;
  _storedStickerPacks = config['sticker_packs'] as Json[];
  try {
    await copiarLasQueFaltan(_fs, _stickerPacksDirectory.path, _storedStickerPacks);
  } catch (error) {
    // The store works without them; only a later loss of the contents file would show it.
    manejarErrorNoManejado(error);
  }
}

/**
 * Writes the contents file where there is none usable: the first-run content, listing the
 * packs whose folders are complete (none on a first run, when it is the compact form).
 */
async function escribirDeNuevo(ruta: string): Promise<void> {
  const packs = await entradasCompletas(_fs, _stickerPacksDirectory!.path);
  const contenido = {
    android_play_store_link: '',
    ios_app_store_link: '',
    sticker_packs: packs,
  };
  const texto = packs.length === 0 ? JSON.stringify(contenido) : codificarSangrado(contenido);
  _fs.createFileSync(ruta);
  _fs.writeTextSync(ruta, `${texto}\n`);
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

/** Keeps the file at `desde` as the next free `sticker_packs.json.unreadable-<n>`. */
async function apartar(desde: string): Promise<void> {
  const ruta = _stickerPacksConfigFile!.path;
  let n = 1;
  while (await _fs.exists(`${ruta}.unreadable-${n}`)) n++;
  await _fs.rename(desde, `${ruta}.unreadable-${n}`);
}

async function almacenListo(): Promise<void> {
  if (_preparacion === undefined)
    throw new AlmacenNoListoError('The pack store was never prepared');
  await _preparacion;
}

// ---- Pack download ----------------------------------------------------------------------

/** Downloads the pack and writes its entry; true once it is on the device. */
export function descargarStickers(fields: Fields, context: Contexto): Promise<boolean> {
  return descargarConVista(fields, vista().vistaDescarga(context));
}

/**
 * The download with its dialogs given. A failure closes the loading dialog, shows the failure
 * message and rejects with DescargaFallidaError; the entry, the contents file and the caller's
 * downloaded flag stay as they were. A call while a download runs starts nothing: for the same
 * pack (a second tap) it gets that download's answer, for another pack it is refused.
 */
export function descargarConVista(fields: Fields, dialogos: VistaDescarga): Promise<boolean> {
  const enCurso = _descargaEnCurso;
  if (enCurso !== undefined) {
    if (enCurso.identificador === fields.identificador) return enCurso.resultado;
    return Promise.reject(
      new DescargaFallidaError(`The pack ${enCurso.identificador} is still being downloaded`),
    );
  }
  const resultado = descargarUnaVez(fields, dialogos).finally(() => {
    _descargaEnCurso = undefined;
  });
  _descargaEnCurso = { identificador: fields.identificador, resultado };
  return resultado;
}

async function descargarUnaVez(fields: Fields, dialogos: VistaDescarga): Promise<boolean> {
  const motivo = motivoDeRechazo(fields);
  if (motivo !== undefined) {
    dialogos.informar(dialogos.texto('msj_descargar_fallida'));
    throw new DescargaFallidaError(motivo);
  }
  dialogos.abrirCarga();
  try {
    await descargarPaquete(fields, (hechas, total) => dialogos.avance?.(hechas, total));
  } catch (error) {
    dialogos.cerrarCarga(dialogos.texto('msj_descargar_fallida'));
    throw new DescargaFallidaError(`The pack ${fields.identificador} was not downloaded`, error);
  }
  avisarCambio(fields.identificador);
  dialogos.cerrarCarga(dialogos.texto('msj_descargar_exitosa'));
  return true;
}

async function descargarPaquete(fields: Fields, alAvanzar: AlAvanzar): Promise<void> {
  await almacenListo();
  const almacen = _stickerPacksDirectory!.path;
  const carpeta = `${almacen}/${fields.identificador}`;
  const partes = `${almacen}/${CARPETA_PARTES}`;
  try {
    await borrarPartesViejas(_fs, partes);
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
  await bajarImagenes(_fs, partes, imagenes, alAvanzar);
  const deshacer = await escribirEntrada(new WhatsappStickersConfig().configJson(fields));
  try {
    // In the browser the images and the rewrite reach storage only after their calls return.
    await _fs.whenPersisted?.();
  } catch (error) {
    await deshacer();
    throw error;
  }
}

/**
 * Keeps `entrada` as its pack's second copy, puts it at the end of the pack list in place of
 * any entry with its identifier and rewrites the contents file. If the file cannot be
 * written, the list is put back. Resolves with what puts back the list and the file when the
 * rewrite is later found lost.
 */
export async function escribirEntrada(entrada: EntradaPack): Promise<() => Promise<void>> {
  if (!_stickerPacksConfig || !_storedStickerPacks || !_stickerPacksConfigFile) {
    throw new AlmacenNoListoError('The pack store is not ready');
  }
  const config = _stickerPacksConfig;
  const ruta = _stickerPacksConfigFile.path;
  const lista = _storedStickerPacks;
  const antes = lista.slice();
  const restaurar = () => lista.splice(0, lista.length, ...antes);
  const reescribir = () => reemplazarArchivo(_fs, ruta, `${codificarSangrado(config)}\n`);
  // The pack's folder is complete by now, so its copy may stand even if the rewrite fails.
  await guardarCopia(_fs, _stickerPacksDirectory!.path, entrada);
  try {
    let quedan = 0;
    for (const pack of antes) {
      if (!esObjetoJson(pack) || pack['identifier'] !== entrada.identifier) lista[quedan++] = pack;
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
      await _fs.whenPersisted?.();
    } catch {
      // Left to the next rewrite, which writes the whole list again.
    }
  };
}

// ---- Install flow -----------------------------------------------------------------------

/** Asks which WhatsApp to use and sends the add-pack request; the outcome shows later. */
export function instalarSticker(fields: Fields, context: Contexto): Promise<void> {
  return instalarConVista(fields, vista().vistaInstalacion(context));
}

/** The install flow with its dialog and outcome messages given. */
export async function instalarConVista(fields: Fields, dialogos: VistaInstalacion): Promise<void> {
  const respuesta = await dialogos.elegirWhatsapp();
  if (respuesta === undefined) return;
  try {
    const mostrar = dialogos.retenerResultados();
    const paquete = respuesta ? WhatsAppPackage.Consumer : WhatsAppPackage.Business;
    clienteWhatsApp().addStickerPack(
      (action, _result, { error } = {}) => mostrar(action, error ?? 'Error'),
      paquete,
      fields.identificador,
      fields.nombre,
    );
  } catch {
    // A request that cannot be sent shows nothing.
  }
}

// ---- Tests only -------------------------------------------------------------------------

/** Tests only: forgets the store, its preparation and the client; files go through `fs`. */
export function __resetForTests(fs: FileSystemPort = fileSystem): void {
  _fs = fs;
  _stickerPacksDirectory = undefined;
  _stickerPacksConfigFile = undefined;
  _stickerPacksConfig = undefined;
  _storedStickerPacks = undefined;
  _waStickers = undefined;
  _preparacion = undefined;
  _descargaEnCurso = undefined;
}

/** Tests only: the store's four values as they stand. */
export function __stateForTests() {
  return {
    stickerPacksDirectory: _stickerPacksDirectory,
    stickerPacksConfigFile: _stickerPacksConfigFile,
    stickerPacksConfig: _stickerPacksConfig,
    storedStickerPacks: _storedStickerPacks,
  };
}
