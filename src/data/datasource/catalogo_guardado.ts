// The last catalogue that parsed whole, kept beside the pack store so that the next start
// lists it before any request. Only the answer's body and its address are kept: never a
// header, so never the token.
import { reemplazarArchivo } from '../../core/fs/escritura_atomica';
import type { FileSystemPort } from '../../core/fs/file_system_port';
import { apartarComo } from '../../domain/services/entradas_propias';
import { type MyStickersDb, myStickersDbFromJson } from '../modelo/modelo';

/** The file's name in the documents folder, beside the folder `sticker_packs`. */
export const NOMBRE_CATALOGO_GUARDADO = 'catalogo_guardado.txt';

// The file: this line, the address the body came from, then the body as it was read.
const CABECERA = 'pelvoni catalogue 1';

/** The kept catalogue on one file system. */
export class CatalogoGuardado {
  constructor(private readonly fs: FileSystemPort) {}

  async ruta(): Promise<string> {
    return `${await this.fs.documentsDirectory()}/${NOMBRE_CATALOGO_GUARDADO}`;
  }

  /**
   * The kept catalogue, when there is one that came from `origen` and parses whole. Anything
   * else there (cut short, garbage, another address, not a file) is set aside, never used.
   * One read and one parse: the body is parsed straight from the file's text.
   */
  async leer(origen: string): Promise<MyStickersDb | undefined> {
    const ruta = await this.ruta();
    const hay = await this.fs.entryKind(ruta);
    if (hay === 'none') return undefined;
    if (hay === 'file') {
      let texto: string | undefined;
      try {
        texto = await this.fs.readText(ruta);
      } catch {
        // Unreadable as text: set aside like any other bad copy, so no start trips on it again.
      }
      const db = texto === undefined ? undefined : catalogoDe(texto, origen);
      if (db !== undefined) return db;
    }
    await apartarComo(this.fs, ruta, `${ruta}.unreadable`);
    return undefined;
  }

  /** Keeps `cuerpo`, read from `origen`, in place of the kept copy, in one move. */
  async guardar(origen: string, cuerpo: string): Promise<void> {
    const ruta = await this.ruta();
    await reemplazarArchivo(this.fs, ruta, `${CABECERA}\n${origen}\n${cuerpo}`, (desde) =>
      apartarComo(this.fs, desde, `${ruta}.unreadable`),
    );
    await this.fs.whenPersisted?.();
  }
}

/** The catalogue in a kept copy's text, when it came from `origen` and parses whole. */
export function catalogoDe(texto: string, origen: string): MyStickersDb | undefined {
  const finCabecera = texto.indexOf('\n');
  if (finCabecera < 0 || texto.slice(0, finCabecera) !== CABECERA) return undefined;
  const finOrigen = texto.indexOf('\n', finCabecera + 1);
  if (finOrigen < 0 || texto.slice(finCabecera + 1, finOrigen) !== origen) return undefined;
  try {
    return myStickersDbFromJson(texto.slice(finOrigen + 1));
  } catch {
    return undefined;
  }
}
