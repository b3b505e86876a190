import { settings } from '../config/settings';

type Oyente = (error: unknown) => void;
const oyentes = new Set<Oyente>();

/**
 * The app-wide end of errors that nobody waits for (a catalogue load, an ad load):
 * the app runs on. In development a short line is printed, with the token removed.
 */
export function manejarErrorNoManejado(error: unknown): void {
  for (const oyente of oyentes) oyente(error);
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(`[pelvoni] unhandled: ${textoSeguro(error)}`);
  }
}

/** Starts a task without waiting for it; its failure goes to the app-wide handler. */
export function enSegundoPlano(tarea: Promise<unknown>): void {
  tarea.catch(manejarErrorNoManejado);
}

/** Lets tests and diagnostics see unhandled errors; returns the function that stops it. */
export function escucharErrores(oyente: Oyente): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

export function textoSeguro(error: unknown): string {
  return sinToken(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** `texto` with the catalogue token, wherever it is quoted, replaced by "[token]". */
export function sinToken(texto: string): string {
  const token = settings.airtableToken;
  return token ? texto.split(token).join('[token]') : texto;
}
