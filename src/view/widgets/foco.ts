// Split by platform: keyboard focus is a browser's; on Android the dialog host hides the page
// behind a dialog from TalkBack, and TalkBack's focus is moved to a new screen's title.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Keeps focus inside a dialog layer while it is open; the answer ends it. */
export function retenerFoco(capa: unknown): () => void {
  void capa;
  return () => undefined;
}

/**
 * Moves the screen reader to the title of a screen that has just opened; TalkBack goes back
 * by itself when the screen closes.
 */
export function enfocarTitulo(pantalla: unknown, titulo: unknown): () => void {
  void pantalla;
  if (titulo) {
    try {
      AccessibilityInfo.sendAccessibilityEvent(titulo as HostInstance, 'focus');
    } catch {
      // A title not drawn yet: the screen is announced as a whole instead.
    }
  }
  return () => undefined;
}

/** Props that give a control an accessible description beside its name. */
export function propsDescripcion(texto: string | undefined): { accessibilityHint?: string } {
  return texto === undefined ? {} : { accessibilityHint: texto };
}
