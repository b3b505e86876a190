// Browsers share through the Web Share API, which many desktop browsers lack; there the text
// goes to the clipboard instead and a snack bar says so (Android uses its share sheet).
import { traducir } from '../../data/local/app_localization';
import { SNACKBAR_HOST } from '../../view/widgets/dialog_host';
import type { Contexto } from '../contexto/contexto';

/** Shares `message` with the browser's own sheet, or copies it and tells the user. */
export async function abrirHojaCompartir(message: string, context: Contexto): Promise<void> {
  // Taken now: the menu that asked may be gone once the browser answers.
  const avisos = context.lookup(SNACKBAR_HOST);
  const copiado = traducir(context, 'compartir_copiado');
  const imposible = traducir(context, 'compartir_no_disponible');
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      // The user closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  avisos.show((await copiar(message)) ? copiado : imposible);
}

async function copiar(texto: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    return copiarConSeleccion(texto);
  }
}

// For pages without the asynchronous clipboard (no secure context, or no permission).
function copiarConSeleccion(texto: string): boolean {
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.appendChild(campo);
  try {
    campo.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    campo.remove();
  }
}
