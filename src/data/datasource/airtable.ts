import { settings } from '../../core/config/settings';
import { sinToken } from '../../core/utils/errores';
import { hayInternet } from '../../core/utils/internet';
import { type MyStickersDb, myStickersDbFromJson } from '../modelo/modelo';
import { CargaFallidaError } from './causa_fallo';
import { CuerpoDemasiadoGrandeError, Remote, type RespuestaHttp } from './remote';

const TABLA = 'todos';

/** A catalogue as it came: parsed, with its body's text and the address it came from. */
export interface CatalogoLeido {
  readonly db: MyStickersDb;
  readonly cuerpo: string;
  readonly origen: string;
}

/** The Airtable REST client for the catalogue table. */
export class Airtable extends Remote {
  constructor(readonly baseUrl: string = settings.airtableBaseUrl) {
    super();
  }

  /** The table's address as text, without any user or password the base URL may carry. */
  origen(): string {
    try {
      const url = new URL(`${this.baseUrl}/${settings.airtableBaseId}/${TABLA}`);
      url.username = '';
      url.password = '';
      return url.toString();
    } catch {
      return `${this.baseUrl}/${settings.airtableBaseId}/${TABLA}`;
    }
  }

  /**
   * The catalogue with its body and address. A load that ends without one rejects with
   * CargaFallidaError naming why: no connection (the kind test, or a request that got no
   * answer), the server's status, or the first fault of a body that is not a catalogue.
   */
  async leerCatalogo(): Promise<CatalogoLeido> {
    if (!(await hayInternet())) {
      throw new CargaFallidaError(
        { tipo: 'sin_conexion' },
        'No connection to reach the catalogue',
        false,
      );
    }
    let answer: RespuestaHttp;
    try {
      const url = new URL(`${this.baseUrl}/${settings.airtableBaseId}/${TABLA}`);
      answer = await this.get(url, { authorization: settings.airtableToken });
    } catch (error) {
      const texto = sinToken(textoDe(error));
      if (error instanceof CuerpoDemasiadoGrandeError) {
        throw new CargaFallidaError({ tipo: 'catalogo', fallo: texto }, texto, true);
      }
      throw new CargaFallidaError({ tipo: 'sin_conexion' }, texto, true);
    }
    if (answer.statusCode !== 200) {
      const status = answer.statusCode;
      throw new CargaFallidaError(
        { tipo: 'servidor', status },
        `The catalogue answered ${status}`,
        false,
      );
    }
    try {
      const cuerpo = answer.body;
      return { db: myStickersDbFromJson(cuerpo), cuerpo, origen: this.origen() };
    } catch (error) {
      const fallo = sinToken(textoDe(error));
      throw new CargaFallidaError(
        { tipo: 'catalogo', fallo },
        `The catalogue is unreadable: ${fallo}`,
        true,
        error,
      );
    }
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
