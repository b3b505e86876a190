// Native runtime: unhandled rejections (tasks nobody waits for) arrive through Hermes'
// tracker and end in the app-wide handler; the app runs on. A fatal error (a broken
// render leaves nothing on screen) still goes to React Native's own handler, so it is
// reported instead of leaving a blank app.
import { manejarErrorNoManejado } from './errores';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler?(): GlobalHandler | undefined;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

export function instalarManejadorDeErrores(): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const anterior = g.ErrorUtils?.getGlobalHandler?.();
  g.ErrorUtils?.setGlobalHandler((error, isFatal) => {
    if (isFatal && anterior) anterior(error, isFatal);
    else manejarErrorNoManejado(error);
  });
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => manejarErrorNoManejado(error),
  });
}
