import type { FileSystemPort } from '../src/core/fs/file_system_port';
import { esNombrePlano, NOMBRE_CONTENIDO } from '../src/domain/services/reglas_pack';
import {
  type MethodCall,
  MissingPluginException,
  PlatformException,
  type ReplyToNative,
} from './method_call';
import { claveAgregado } from './registro_agregados';
import { motivoDeRechazo, packDeContenido } from './validador_pack';
import { packageIdOf, WhatsAppPackage } from './whatsapp_package';

const error = (motivo: string): MethodCall => ({
  method: 'onError',
  arguments: { result: false, error: motivo },
});

const exito = (action: string): MethodCall => ({
  method: 'onSuccess',
  arguments: { action, result: true },
});

/** Which packs each WhatsApp app already holds, kept between sessions. */
export interface RegistroAgregados {
  /**
   * Keys have the form package id, slash, pack identifier, for example "com.whatsapp/gatos", so
   * the same pack counts separately for each app.
   */
  has(clave: string): boolean;
  add(clave: string): void;
}

/** Sends an incoming call to the app and gives back the app's reply. */
export type Entregar = (call: MethodCall) => Promise<ReplyToNative>;

const PAQUETES = new Set(Object.values(WhatsAppPackage).map(packageIdOf));

/**
 * The type test comes first because names read from the contents file can be any JSON value.
 */
function esNombre(nombre: unknown): nombre is string {
  return typeof nombre === 'string' && esNombrePlano(nombre);
}

/**
 * Returns the values in the order of `claves`, which lets the caller destructure them by position.
 * The first one that is not a string throws; an empty string passes.
 */
function textos(args: unknown, ...claves: string[]): string[] {
  if (typeof args !== 'object' || args === null) {
    throw new PlatformException('bad_arguments', 'Arguments must be a map');
  }
  return claves.map((clave) => {
    const valor = (args as Record<string, unknown>)[clave];
    if (typeof valor !== 'string') {
      throw new PlatformException('bad_arguments', `"${clave}" must be a text`);
    }
    return valor;
  });
}

/**
 * Stands in for the native sticker component where there is none (the browser preview): it
 * checks the pack in the contents file and its images as the phone and WhatsApp would, with
 * the phone's texts, and reports the outcome later with one "onSuccess" or "onError" call.
 */
export class SimuladorWhatsApp {
  /** The app's replies to the outcome calls, newest last. */
  readonly respuestas: ReplyToNative[] = [];

  constructor(
    private readonly fs: FileSystemPort,
    private readonly agregados: RegistroAgregados,
    private readonly despues: (tarea: () => void) => void = (tarea) => setTimeout(tarea, 0),
  ) {}

  async invocar(method: string, args: unknown, entregar: Entregar): Promise<unknown> {
    switch (method) {
      case 'addStickerPack': {
        // "name" is required and checked like the others, but its value is not used.
        const [paquete, identificador] = textos(args, 'package', 'identifier', 'name');
        const resultado = await this.agregar(paquete, identificador);
        // Scheduled rather than awaited: with the default timer the caller gets its null first and
        // the outcome afterwards, as two separate events.
        this.despues(() => {
          void entregar(resultado).then((r) => this.respuestas.push(r));
        });
        return null;
      }
      case 'updatedStickerPackContentsFile':
        textos(args, 'identifier');
        return null;
      default:
        throw new MissingPluginException(`The sticker component has no method ${method}`);
    }
  }

  private async agregar(paquete: string, identificador: string): Promise<MethodCall> {
    if (!PAQUETES.has(paquete)) return error(`${paquete} is not a WhatsApp app`);
    // As on the phone, an app that has the pack answers before the pack is looked at.
    const clave = claveAgregado(paquete, identificador);
    if (this.agregados.has(clave)) return exito('already_added');
    const motivo = await this.motivoDeRechazo(identificador);
    if (motivo !== undefined) return error(motivo);
    this.agregados.add(clave);
    return exito('add_successful');
  }

  private async motivoDeRechazo(identificador: string): Promise<string | undefined> {
    const ausente = `The pack "${identificador}" is not on this device; download it again.`;
    if (!esNombre(identificador)) return ausente;
    const almacen = `${await this.fs.documentsDirectory()}/sticker_packs`;
    const pack = packDeContenido(await this.packs(`${almacen}/${NOMBRE_CONTENIDO}`), identificador);
    if (pack === undefined) return ausente;
    const archivos = new Map<string, Uint8Array>();
    for (const nombre of [pack.tray_image_file, ...pack.stickers.map((s) => s.image_file)]) {
      const ruta = `${almacen}/${identificador}/${nombre}`;
      if (esNombre(nombre) && (await this.fs.entryKind(ruta)) === 'file') {
        archivos.set(nombre, await this.fs.readBytes(ruta));
      }
    }
    return motivoDeRechazo(pack, archivos);
  }

  /** The contents file's list of packs; none when it is missing or cannot be read. */
  private async packs(contenido: string): Promise<unknown> {
    if (!(await this.fs.exists(contenido))) return undefined;
    try {
      return (JSON.parse(await this.fs.readText(contenido)) as { sticker_packs?: unknown })
        ?.sticker_packs;
    } catch {
      return undefined;
    }
  }
}
