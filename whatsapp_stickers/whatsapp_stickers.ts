import { settings } from '../src/core/config/settings';
import { manejarErrorNoManejado } from '../src/core/utils/errores';
import { type MethodCall, type MethodChannelPort, UnsupportedOperationError } from './method_call';
import { MethodChannel } from './method_channel';
import { resultadoDeAccion, StickerPackResult } from './sticker_pack_result';
import { packageIdOf, type WhatsAppPackage } from './whatsapp_package';

/** Receives the outcome of the latest add-pack request. What it returns is not used. */
export type StickerPackResultCallback = (
  action: StickerPackResult,
  result: boolean,
  named?: { error?: string },
) => unknown;

let _channel: MethodChannelPort | undefined;

/** What the channel just did for a pack: its entry was rewritten, or an add request ended. */
export type AvisoPack = 'contenido' | 'resultado';
type OyentePacks = (identifier: string, aviso: AvisoPack) => void;

// Shared by every client: whoever keeps the packs' marks hears of both.
const _oyentes = new Set<OyentePacks>();

/** Hears of every rewritten entry and every add outcome; returns what stops it. */
export function escucharPacks(oyente: OyentePacks): () => void {
  _oyentes.add(oyente);
  return () => void _oyentes.delete(oyente);
}

function avisar(identifier: string, aviso: AvisoPack): void {
  for (const oyente of [..._oyentes]) {
    try {
      oyente(identifier, aviso);
    } catch (error) {
      manejarErrorNoManejado(error);
    }
  }
}

// One channel for the whole app, named by the native component.
function canalDeLaApp(): MethodChannelPort {
  _channel ??= new MethodChannel(settings.stickerChannel);
  return _channel;
}

function argumentos(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`${call.method}: the arguments are not a map`);
  }
  return args as Record<string, unknown>;
}

function leer<T>(call: MethodCall, key: string, tipo: 'string' | 'boolean'): T {
  const value = argumentos(call)[key];
  if (typeof value !== tipo) throw new TypeError(`${call.method}: "${key}" is not a ${tipo}`);
  return value as T;
}

/** The app's side of the sticker channel: two calls out, two call-backs in. */
export class WhatsAppStickers {
  private _stickerPackResultCallback?: StickerPackResultCallback;
  /** The pack of the latest add request, whose outcome the next call-back reports. */
  private _identificadorPedido?: string;

  constructor(private readonly channel: MethodChannelPort = canalDeLaApp()) {}

  /** Asks the native component to offer the pack to `pkg`; the outcome comes to `callback`. */
  addStickerPack(
    callback: StickerPackResultCallback,
    pkg: WhatsAppPackage,
    identifier: string,
    name: string,
  ): void {
    const packageId = packageIdOf(pkg);
    this._stickerPackResultCallback = callback;
    this._identificadorPedido = identifier;
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
    this.enviar('addStickerPack', { package: packageId, identifier, name });
  }

  /** Tells the native component that the pack's entry in the contents file was rewritten. */
  updatedStickerPacks(identifier: string): void {
    this.enviar('updatedStickerPackContentsFile', { identifier });
    avisar(identifier, 'contenido');
  }

  async _handleMethod(call: MethodCall): Promise<null> {
    switch (call.method) {
      case 'onSuccess': {
        const action = leer<string>(call, 'action', 'string');
        const result = leer<boolean>(call, 'result', 'boolean');
        this.entregar(resultadoDeAccion(action), result);
        return null;
      }
      case 'onError': {
        const result = leer<boolean>(call, 'result', 'boolean');
        const error = leer<string>(call, 'error', 'string');
        this.entregar(StickerPackResult.ERROR, result, { error });
        return null;
      }
      default:
        throw new UnsupportedOperationError('Unrecognized activity handler');
    }
  }

  // The native side only learns that the outcome arrived: what the call-back does, and
  // whether it fails, is the app's own business.
  private entregar(...args: Parameters<StickerPackResultCallback>): void {
    try {
      const hecho = this._stickerPackResultCallback?.(...args);
      if (hecho instanceof Promise) hecho.catch(manejarErrorNoManejado);
    } catch (error) {
      manejarErrorNoManejado(error);
    }
    if (this._identificadorPedido !== undefined) avisar(this._identificadorPedido, 'resultado');
  }

  // Replies are not waited for; an error reply or a missing component shows nothing.
  private enviar(method: string, args: Record<string, string>): void {
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }
}
