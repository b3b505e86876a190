// Native runtime: uncaught errors reach React Native's global handler, unhandled
// rejections Hermes' tracker. Both end in the app-wide handler and the app runs on.
import { manejarErrorNoManejado } from './errores';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

export function instalarManejadorDeErrores(): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  g.ErrorUtils?.setGlobalHandler((error) => manejarErrorNoManejado(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => manejarErrorNoManejado(error),
  });
}
