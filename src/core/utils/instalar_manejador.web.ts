// Browser preview: uncaught errors and rejections arrive as window events.
import { manejarErrorNoManejado } from './errores';

export function instalarManejadorDeErrores(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    manejarErrorNoManejado(event.reason);
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    manejarErrorNoManejado(event.error ?? event.message);
  });
}
