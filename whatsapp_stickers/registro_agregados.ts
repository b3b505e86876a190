import type { RegistroAgregados } from './simulador_whatsapp';

const CLAVE = 'pelvoni.whatsapp-simulator.added';

function almacenDelNavegador(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Blocked by the browser's settings: packs are remembered for this session only.
    return undefined;
  }
}

/** The record's key for a pack in one WhatsApp app. */
export function claveAgregado(packageId: string, identificador: string): string {
  return `${packageId}/${identificador}`;
}

let delNavegador: RegistroAgregados | undefined;

/** The page's one record, which the simulator adds to and the marks read. */
export function registroDelNavegador(): RegistroAgregados {
  delNavegador ??= registroEnNavegador();
  return delNavegador;
}

/** The simulator's added packs in the browser's local storage, so a reload keeps them. */
export function registroEnNavegador(
  storage: Storage | undefined = almacenDelNavegador(),
): RegistroAgregados {
  const leer = (): string[] => {
    try {
      const valor: unknown = JSON.parse(storage?.getItem(CLAVE) ?? '[]');
      return Array.isArray(valor) ? valor.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  };
  const enMemoria = new Set(leer());
  return {
    has: (clave) => enMemoria.has(clave) || leer().includes(clave),
    add: (clave) => {
      enMemoria.add(clave);
      try {
        storage?.setItem(CLAVE, JSON.stringify([...new Set([...leer(), clave])]));
      } catch {
        // Full or blocked: kept in memory for this session.
      }
    },
  };
}
