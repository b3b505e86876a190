import en from '../../../assets/lang/en.json';
import es from '../../../assets/lang/es.json';
import fr from '../../../assets/lang/fr.json';
import pt from '../../../assets/lang/pt.json';
import zh from '../../../assets/lang/zh.json';

/** Reads the decoded language file `assets/lang/<code>.json`. */
export type LectorIdioma = (codigo: string) => Promise<unknown>;

// The bundler decodes the files at build time; the read stays asynchronous so a
// table is filled the same way whatever backs it.
const archivos: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['en', en],
  ['es', es],
  ['fr', fr],
  ['pt', pt],
  ['zh', zh],
]);

export const leerArchivoIdioma: LectorIdioma = async (codigo) => {
  if (!archivos.has(codigo)) throw new Error(`No language file assets/lang/${codigo}.json`);
  return archivos.get(codigo);
};
