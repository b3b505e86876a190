import { decodeBody } from './charset';

export interface RespuestaHttp {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly bodyBytes: Uint8Array;
  /** The body as text in the character set the content type names (ISO-8859-1 when none). */
  readonly body: string;
}

/** The most a decoded body may hold; a catalogue is far smaller. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** Thrown when an answer's body, once decoded, would pass `MAX_BODY_BYTES`. */
export class CuerpoDemasiadoGrandeError extends Error {
  constructor(readonly limite: number) {
    super(`The answer's body is over ${limite / (1024 * 1024)} MB`);
    this.name = 'CuerpoDemasiadoGrandeError';
  }
}

/** The length the answer announces, when it announces one. */
function largoAnunciado(response: Response): number | undefined {
  const texto = response.headers.get('content-length');
  return texto !== null && /^\s*\d+\s*$/.test(texto) ? Number(texto) : undefined;
}

/**
 * The whole body, read piece by piece where the platform streams it, so that a small
 * compressed body that inflates without end is stopped at the limit. An answer that
 * announces more than the limit is refused before any of its body is read: where the
 * platform does not stream (React Native), that is the only check made before the whole
 * body is in memory.
 */
export async function leerCuerpo(
  response: Response,
  limite: number = MAX_BODY_BYTES,
  alRecibir?: () => void,
): Promise<Uint8Array> {
  if ((largoAnunciado(response) ?? 0) > limite) {
    await response.body?.cancel?.().catch(() => undefined);
    throw new CuerpoDemasiadoGrandeError(limite);
  }
  const lector = response.body?.getReader?.();
  if (lector === undefined) {
    // No stream (React Native): the platform has read it whole already.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limite) throw new CuerpoDemasiadoGrandeError(limite);
    return bytes;
  }
  const trozos: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    alRecibir?.();
    total += value.length;
    if (total > limite) {
      await lector.cancel().catch(() => undefined);
      throw new CuerpoDemasiadoGrandeError(limite);
    }
    trozos.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const trozo of trozos) {
    bytes.set(trozo, at);
    at += trozo.length;
  }
  return bytes;
}

/** Base of the app's data sources: one GET, answer with status, headers and bytes. */
export class Remote {
  protected async get(url: URL, headers: Record<string, string>): Promise<RespuestaHttp> {
    const response = await fetch(url.toString(), { method: 'GET', headers });
    const bodyBytes = await leerCuerpo(response);
    const contentType = response.headers.get('content-type');
    let text: string | undefined;
    return {
      statusCode: response.status,
      headers: response.headers,
      bodyBytes,
      get body() {
        text ??= decodeBody(bodyBytes, contentType);
        return text;
      },
    };
  }
}
