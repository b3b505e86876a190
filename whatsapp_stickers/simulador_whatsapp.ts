import type { FileSystemPort } from '../src/core/fs/file_system_port';
import { esNombrePlano, NOMBRE_CONTENIDO } from '../src/domain/services/reglas_pack';
import {
  type MethodCall,
  MissingPluginException,
  PlatformException,
  type ReplyToNative,
} from './method_call';
import { claveAgregado } from './registro_agregados';
import { packageIdOf, WhatsAppPackage } from './whatsapp_package';

/** Which packs each WhatsApp app already holds, kept between sessions. */
export interface RegistroAgregados {
  has(clave: string): boolean;
  add(clave: string): void;
}

/** Sends an incoming call to the app and gives back the app's reply. */
export type Entregar = (call: MethodCall) => Promise<ReplyToNative>;

const PAQUETES = new Set(Object.values(WhatsAppPackage).map(packageIdOf));

function esNombre(nombre: unknown): nombre is string {
  return typeof nombre === 'string' && esNombrePlano(nombre);
}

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
 * checks the pack against the contents file and folder, as WhatsApp would, and reports the
 * outcome later with one "onSuccess" or "onError" call.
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
        const [paquete, identificador] = textos(args, 'package', 'identifier', 'name');
        const resultado = await this.agregar(paquete, identificador);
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
    const motivo = PAQUETES.has(paquete)
      ? await this.motivoDeRechazo(identificador)
      : `${paquete} is not a WhatsApp app`;
    if (motivo !== undefined) {
      return { method: 'onError', arguments: { result: false, error: motivo } };
    }
    const clave = claveAgregado(paquete, identificador);
    const action = this.agregados.has(clave) ? 'already_added' : 'add_successful';
    this.agregados.add(clave);
    return { method: 'onSuccess', arguments: { action, result: true } };
  }

  private async motivoDeRechazo(identificador: string): Promise<string | undefined> {
    if (!esNombre(identificador)) return `The pack identifier ${identificador} is not a plain name`;
    const almacen = `${await this.fs.documentsDirectory()}/sticker_packs`;
    const entrada = await this.entrada(`${almacen}/${NOMBRE_CONTENIDO}`, identificador);
    if (typeof entrada === 'string') return entrada;
    const { tray_image_file: icono, stickers } = entrada;
    if (!Array.isArray(stickers)) return `The pack ${identificador} lists no stickers`;
    const nombres: unknown[] = [
      icono,
      ...stickers.map((s) => (s as { image_file?: unknown })?.image_file),
    ];
    for (const nombre of nombres) {
      if (!esNombre(nombre))
        return `The pack ${identificador} lists a file that is not a plain name`;
      if (!(await this.fs.exists(`${almacen}/${identificador}/${nombre}`))) {
        return `The file ${nombre} of the pack ${identificador} is missing`;
      }
    }
    return undefined;
  }

  /** The pack's entry in the contents file, or why there is none. */
  private async entrada(
    contenido: string,
    identificador: string,
  ): Promise<{ tray_image_file?: unknown; stickers?: unknown } | string> {
    if (!(await this.fs.exists(contenido))) return 'The contents file is missing';
    let packs: unknown;
    try {
      packs = (JSON.parse(await this.fs.readText(contenido)) as { sticker_packs?: unknown })
        ?.sticker_packs;
    } catch {
      return 'The contents file cannot be read';
    }
    const entrada: unknown = Array.isArray(packs)
      ? packs.find((p) => (p as { identifier?: unknown })?.identifier === identificador)
      : undefined;
    if (typeof entrada !== 'object' || entrada === null) {
      return `No sticker pack ${identificador} in the contents file`;
    }
    return entrada;
  }
}
