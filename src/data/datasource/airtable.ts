import { settings } from '../../core/config/settings';
import { sinToken } from '../../core/utils/errores';
import { hayInternet } from '../../core/utils/internet';
import { type MyStickersDb, myStickersDbFromJson } from '../modelo/modelo';
import { Remote, type RespuestaHttp } from './remote';

const TABLA = 'todos';

/** The Airtable REST client for the catalogue table. */
export class Airtable extends Remote {
  constructor(readonly baseUrl: string = settings.airtableBaseUrl) {
    super();
  }

  /** The 200 answer, or nothing when offline or on any other status. */
  async getJson(): Promise<RespuestaHttp | undefined> {
    if (!(await hayInternet())) return undefined;
    try {
      const url = new URL(`${this.baseUrl}/${settings.airtableBaseId}/${TABLA}`);
      const answer = await this.get(url, { authorization: settings.airtableToken });
      return answer.statusCode === 200 ? answer : undefined;
    } catch (error) {
      // Only the text goes on: the failure's own kind and trace stay here. A transport error
      // may quote the request; the token must never travel on in it.
      throw new Error(sinToken(textoDe(error)));
    }
  }

  async getStickersDb(): Promise<MyStickersDb | undefined> {
    const answer = await this.getJson();
    if (answer === undefined) return undefined;
    return myStickersDbFromJson(answer.body);
  }
}

// The failure's text with its causes ("fetch failed: connect ECONNREFUSED …").
function textoDe(error: unknown): string {
  const partes: string[] = [];
  // Errors may come from another realm (a polyfill, a worker), so no instanceof.
  for (let e: unknown = error; e != null && partes.length < 4;) {
    const conMensaje = typeof e === 'object' && 'message' in e;
    partes.push(conMensaje ? String((e as Error).message) : String(e));
    e = conMensaje ? (e as Error).cause : undefined;
  }
  return partes.join(': ');
}
