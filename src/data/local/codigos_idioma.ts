import { CODIGOS_OBSOLETOS } from './codigos_obsoletos';

// Deprecated language subtags with their preferred values, from the IANA registry
// (see codigos_obsoletos.ts for its date).
const preferidos: ReadonlyMap<string, string> = new Map(CODIGOS_OBSOLETOS);

/**
 * A language code in canonical form: lower case (subtags are case-insensitive), and a
 * deprecated code replaced by its preferred value.
 */
export function codigoCanonico(languageCode: string): string {
  const codigo = languageCode.toLowerCase();
  return preferidos.get(codigo) ?? codigo;
}
