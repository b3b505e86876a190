/** Why a catalogue load ended without a catalogue. */
export type CausaFallo =
  /** The platform reports no usable connection, or the request never got an answer. */
  | { readonly tipo: 'sin_conexion' }
  /** The server answered, with a status other than 200. */
  | { readonly tipo: 'servidor'; readonly status: number }
  /** A 200 answer whose body is not a catalogue: `fallo` is the first fault found. */
  | { readonly tipo: 'catalogo'; readonly fallo: string };

/** A load that ended without a catalogue, and why. */
export class CargaFallidaError extends Error {
  constructor(
    readonly causa: CausaFallo,
    message: string,
    /** A failed request or an unreadable body, which the app-wide handler logs. */
    readonly paraElRegistro: boolean,
    /** The parser's own error, which the load passes on as raised. */
    readonly original?: unknown,
  ) {
    super(message);
    this.name = 'CargaFallidaError';
  }
}
