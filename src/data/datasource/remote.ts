import { decodeBody } from './charset';

export interface RespuestaHttp {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly bodyBytes: Uint8Array;
  /** The body as text in the character set the content type names (ISO-8859-1 when none). */
  readonly body: string;
}

/** Base of the app's data sources: one GET, answer with status, headers and bytes. */
export class Remote {
  protected async get(url: URL, headers: Record<string, string>): Promise<RespuestaHttp> {
    const response = await fetch(url.toString(), { method: 'GET', headers });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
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
