// The user's own packs take identifiers that begin with this; the download refuses a catalogue
// pack whose identifier does, and the publisher's checker faults one, so the two never meet.
// Within WhatsApp's identifier characters, so a made pack is added like any other.
export const PREFIJO_PROPIO = 'propio.';

export function esIdentificadorPropio(identificador: string): boolean {
  return identificador.startsWith(PREFIJO_PROPIO);
}
