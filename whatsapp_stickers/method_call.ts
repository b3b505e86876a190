// What both sides of the sticker channel exchange, whatever carries it.

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one incoming call; what it returns goes back as the success reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The reply to one incoming call, as it is handed back to the native side. */
export type ReplyToNative =
  | { success: true; result: unknown }
  | { success: false; code: string; message: string | null; details: unknown };

/** An error reply with a code of its own. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No side of the channel handles this method (or nothing answers on the channel). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The operation is not one this side supports. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export interface MethodChannelPort {
  readonly name: string;
  /** Sends a call; resolves with the other side's result, rejects with its error. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Replaces the handler of incoming calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Runs `handler` on an incoming call and turns its outcome into the reply. */
export async function responderLlamada(
  handler: MethodCallHandler | undefined,
  call: MethodCall,
): Promise<ReplyToNative> {
  try {
    if (handler === undefined) throw new MissingPluginException(`No handler for ${call.method}`);
    return { success: true, result: (await handler(call)) ?? null };
  } catch (error) {
    if (error instanceof PlatformException) {
      return { success: false, code: error.code, message: error.message, details: error.details };
    }
    if (error instanceof MissingPluginException) {
      return { success: false, code: 'unimplemented', message: error.message, details: null };
    }
    const message = error instanceof Error ? error.message : String(error);
    return { success: false, code: 'error', message, details: null };
  }
}
