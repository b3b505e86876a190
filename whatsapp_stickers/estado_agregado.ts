/** Whether one WhatsApp app already holds a pack; "unknown" when it could not say. */
export type EstadoAgregado = 'added' | 'not_added' | 'unknown';

/** The native side's answer as a state; anything but the two answers is "unknown". */
export function estadoDe(respuesta: unknown): EstadoAgregado {
  return respuesta === 'added' || respuesta === 'not_added' ? respuesta : 'unknown';
}
