// Browser preview: no native sticker component, so a simulator answers on the channel.
import { browserFileSystem } from '../src/core/fs/file_system.web';
import {
  type MethodCall,
  type MethodCallHandler,
  type MethodChannelPort,
  type ReplyToNative,
  responderLlamada,
} from './method_call';
import { registroDelNavegador } from './registro_agregados';
import { SimuladorWhatsApp } from './simulador_whatsapp';

/**
 * Created on first use and then shared, so channels built without a simulator of their own work on
 * one record of added packs and one list of replies.
 */
let compartido: SimuladorWhatsApp | undefined;

function simuladorDelNavegador(): SimuladorWhatsApp {
  compartido ??= new SimuladorWhatsApp(browserFileSystem, registroDelNavegador());
  return compartido;
}

export class MethodChannel implements MethodChannelPort {
  private handler?: MethodCallHandler;

  constructor(
    readonly name: string,
    private readonly simulador: SimuladorWhatsApp = simuladorDelNavegador(),
  ) {}

  /**
   * Absent arguments go out as null, which the simulator rejects with "bad_arguments" for the
   * methods it knows. The handler is looked up when the outcome is delivered, so one set or
   * replaced after this call still receives it.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.simulador.invocar(method, args ?? null, (call) => this.entregar(call));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler ?? undefined;
  }

  private entregar(call: MethodCall): Promise<ReplyToNative> {
    return responderLlamada(this.handler, call);
  }
}
