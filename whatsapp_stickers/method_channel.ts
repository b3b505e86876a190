// Android: the channel is the native sticker component's module (the browser uses a simulator).
import {
  type MethodCallHandler,
  type MethodChannelPort,
  MissingPluginException,
  PlatformException,
  responderLlamada,
} from './method_call';
import {
  type IncomingCallEvent,
  type NativeChannelModule,
  nativeChannelModule,
} from './native_channel_module';

/**
 * Only an Error whose `code` is a string is converted; anything else comes back unchanged, so the
 * caller can rethrow whatever it gets.
 */
function comoPlatformException(error: unknown): unknown {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    return new PlatformException(error.code, error.message);
  }
  return error;
}

/** A named channel to the native module registered under the same name. */
export class MethodChannel implements MethodChannelPort {
  private handler?: MethodCallHandler;
  /**
   * Set once the native listener is added and not cleared afterwards, so one channel object
   * subscribes at most once.
   */
  private suscrito = false;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const modulo = this.modulo();
    if (modulo === null) {
      throw new MissingPluginException(`No implementation found for ${method} on ${this.name}`);
    }
    try {
      // A missing argument or result crosses as null, not undefined, in both directions.
      return (await modulo.invokeMethod(method, args ?? null)) ?? null;
    } catch (error) {
      throw comoPlatformException(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler ?? undefined;
    // Removing the handler leaves the listener in place. It reads `handler` on delivery, so a
    // replacement needs no new subscription, and a call that arrives with none set is answered
    // "unimplemented".
    if (this.suscrito || handler === null) return;
    const modulo = this.modulo();
    // Without a module `suscrito` stays false, so setting a handler later tries again.
    if (modulo === null) return;
    modulo.addListener('onMethodCall', (event) => void this.entregar(modulo, event));
    this.suscrito = true;
  }

  private modulo(): NativeChannelModule | null {
    return nativeChannelModule(this.name);
  }

  private async entregar(modulo: NativeChannelModule, event: IncomingCallEvent): Promise<void> {
    const call = { method: event.method, arguments: event.arguments };
    // `responderLlamada` turns a throwing handler into an error reply, so the native side still
    // gets an answer under the same `callId`.
    modulo.reply(event.callId, await responderLlamada(this.handler, call));
  }
}
