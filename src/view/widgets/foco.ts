// Split by platform: keyboard focus is a browser's; on Android the dialog host hides the page
// behind a dialog from TalkBack, and a new screen is announced by the system.

/** Keeps focus inside a dialog layer while it is open; the answer ends it. */
export function retenerFoco(capa: unknown): () => void {
  void capa;
  return () => undefined;
}

/** Moves focus to the heading of a screen that has just opened; the answer gives it back. */
export function enfocarTitulo(pantalla: unknown): () => void {
  void pantalla;
  return () => undefined;
}

/** Props that give a control an accessible description beside its name. */
export function propsDescripcion(texto: string | undefined): { accessibilityHint?: string } {
  return texto === undefined ? {} : { accessibilityHint: texto };
}
