// Split by platform: keyboard focus is a browser's; on Android the dialog host hides the page
// behind a dialog from TalkBack, and TalkBack's focus is moved to a new screen's title.

const ENFOCABLES =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function visibles(capa: HTMLElement): HTMLElement[] {
  return Array.from(capa.querySelectorAll<HTMLElement>(ENFOCABLES)).filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('aria-disabled') !== 'true',
  );
}

// The latest elements that had focus, newest last: what opened a dialog may be gone by the
// time it closes (a menu entry), and then the control that opened the menu takes focus back.
const recientes: HTMLElement[] = [];
let siguiendo = false;

function seguirFoco(): void {
  if (siguiendo) return;
  siguiendo = true;
  document.addEventListener('focusin', (e) => {
    if (!(e.target instanceof HTMLElement) || e.target === document.body) return;
    const i = recientes.indexOf(e.target);
    if (i >= 0) recientes.splice(i, 1);
    recientes.push(e.target);
    if (recientes.length > 8) recientes.shift();
  });
}

// From the start: the control that opens a page or dialog has focus before it opens.
seguirFoco();

// A click inside a control can focus a part of it that is no Tab stop (a row's strip of
// previews): focus goes back to the control itself.
const PARADAS = '[tabindex="0"], button, a[href], input, select, textarea';

function candidato(capa: HTMLElement): HTMLElement | undefined {
  for (let i = recientes.length - 1; i >= 0; i--) {
    const reciente = recientes[i];
    const el =
      reciente.tabIndex < 0 ? (reciente.closest<HTMLElement>(PARADAS) ?? reciente) : reciente;
    if (el.isConnected && !capa.contains(el) && el.getClientRects().length > 0) return el;
  }
  return undefined;
}

// The screen below may show only a few frames after the one above has gone: try until it does.
function devolverFoco(capa: HTMLElement, intentos = 10): void {
  const el = candidato(capa);
  el?.focus({ preventScroll: true });
  if (document.activeElement !== el && intentos > 0) {
    requestAnimationFrame(() => {
      const activo = document.activeElement;
      if (activo === document.body || activo === null || capa.contains(activo)) {
        devolverFoco(capa, intentos - 1);
      }
    });
  }
}

/** Keeps focus inside a dialog layer while it is open; the answer ends it. */
export function retenerFoco(capa: unknown): () => void {
  if (!(capa instanceof HTMLElement)) return () => undefined;
  seguirFoco();
  if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body) {
    const activo = document.activeElement;
    if (!recientes.includes(activo)) recientes.push(activo);
  }
  const entrar = () => {
    const primero = visibles(capa)[0];
    if (primero) primero.focus({ preventScroll: true });
    else {
      capa.tabIndex = -1;
      capa.focus({ preventScroll: true });
    }
  };
  entrar();

  const alTeclear = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented) return;
    const lista = visibles(capa);
    e.preventDefault();
    if (lista.length === 0) return;
    const i = lista.indexOf(document.activeElement as HTMLElement);
    const siguiente = e.shiftKey
      ? lista[i <= 0 ? lista.length - 1 : i - 1]
      : lista[i < 0 || i === lista.length - 1 ? 0 : i + 1];
    siguiente.focus();
  };
  // Focus moved outside by other means (a click on the page's edge) comes back in.
  const alEnfocar = (e: FocusEvent) => {
    if (e.target instanceof Node && !capa.contains(e.target)) entrar();
  };
  document.addEventListener('keydown', alTeclear);
  document.addEventListener('focusin', alEnfocar);
  return () => {
    document.removeEventListener('keydown', alTeclear);
    document.removeEventListener('focusin', alEnfocar);
    if (capa.contains(document.activeElement) || document.activeElement === document.body) {
      devolverFoco(capa);
    }
  };
}

/**
 * Moves focus to the heading of a screen that has just opened; the answer, called as the
 * screen closes, gives focus back to what had it before (the row that opened a pack).
 */
export function enfocarTitulo(pantalla: unknown, nodoTitulo?: unknown): () => void {
  // The browser's heading is found in the page itself.
  void nodoTitulo;
  if (!(pantalla instanceof HTMLElement)) return () => undefined;
  const titulo = pantalla.querySelector<HTMLElement>('[role="heading"]');
  if (titulo) {
    // Reachable by script only: a title is not a Tab stop.
    titulo.tabIndex = -1;
    titulo.focus({ preventScroll: true });
  }
  return () => {
    const activo = document.activeElement;
    if (activo === document.body || activo === null || pantalla.contains(activo)) {
      devolverFoco(pantalla);
    }
  };
}

/** Props that give a control an accessible description beside its name. */
export function propsDescripcion(texto: string | undefined): {
  ref?: (nodo: unknown) => void;
} {
  // The browser build drops hints; the description goes on the element that has the role.
  return {
    ref: (nodo) => {
      if (!(nodo instanceof HTMLElement)) return;
      const control =
        nodo.getAttribute('role') === 'button'
          ? nodo
          : (nodo.querySelector<HTMLElement>('[role="button"]') ?? nodo);
      if (texto === undefined) control.removeAttribute('aria-description');
      else control.setAttribute('aria-description', texto);
    },
  };
}
