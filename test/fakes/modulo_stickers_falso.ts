import type { ReplyToNative } from '../../whatsapp_stickers/method_call';
import type {
  IncomingCallEvent,
  NativeChannelModule,
} from '../../whatsapp_stickers/native_channel_module';

/**
 * Stands in for the native sticker component's module: records the app's calls, lets a test
 * send calls to the app as the native side would, and collects the app's replies.
 */
export class ModuloStickersFalso implements NativeChannelModule {
  /** False: the app was built without the native component. */
  instalado = true;
  readonly nombresPedidos: string[] = [];
  readonly llamadas: { method: string; args: unknown }[] = [];
  /** How the native side answers the app's calls. */
  contestar: (method: string, args: unknown) => Promise<unknown> = async () => null;
  readonly consultas: { packageName: string; identifier: string }[] = [];
  /** How the native side answers the already-added query. */
  estado: (packageName: string, identifier: string) => Promise<unknown> = async () => 'unknown';
  private readonly oyentes = new Set<(event: IncomingCallEvent) => void>();
  private readonly esperando = new Map<string, (reply: ReplyToNative) => void>();
  private siguiente = 0;

  invokeMethod(method: string, args: unknown): Promise<unknown> {
    this.llamadas.push({ method, args });
    return this.contestar(method, args);
  }

  addedState(packageName: string, identifier: string): Promise<unknown> {
    this.consultas.push({ packageName, identifier });
    return this.estado(packageName, identifier);
  }

  reply(callId: string, reply: ReplyToNative): void {
    const resolver = this.esperando.get(callId);
    if (resolver === undefined) throw new Error(`No call ${callId} is waiting for a reply`);
    this.esperando.delete(callId);
    resolver(reply);
  }

  addListener(_eventName: 'onMethodCall', listener: (event: IncomingCallEvent) => void) {
    this.oyentes.add(listener);
    return { remove: () => void this.oyentes.delete(listener) };
  }

  /** Sends an incoming call to the app; resolves with its reply. */
  llamar(method: string, args: unknown): Promise<ReplyToNative> {
    const callId = `call-${++this.siguiente}`;
    const reply = new Promise<ReplyToNative>((resolve) => this.esperando.set(callId, resolve));
    if (this.oyentes.size === 0) throw new Error('The app listens to no incoming calls yet');
    for (const oyente of this.oyentes) oyente({ callId, method, arguments: args });
    return reply;
  }

  /** Forgets what was recorded; the app's listeners stay, as they would on a device. */
  limpiar(): void {
    this.instalado = true;
    this.nombresPedidos.length = 0;
    this.llamadas.length = 0;
    this.contestar = async () => null;
    this.consultas.length = 0;
    this.estado = async () => 'unknown';
  }
}

export const moduloStickersFalso = new ModuloStickersFalso();

/** The lookup module with the fake behind it, for jest.mock. */
export function mockNativeChannelModule() {
  return {
    nativeChannelModule(name: string): NativeChannelModule | null {
      moduloStickersFalso.nombresPedidos.push(name);
      return moduloStickersFalso.instalado ? moduloStickersFalso : null;
    },
  };
}
