import type { RegistroAgregados } from './simulador_whatsapp';

const CLAVE = 'pelvoni.whatsapp-simulator.added';

/** The simulator's added packs in the browser's local storage, so a reload keeps them. */
export function registroEnNavegador(
  storage: Storage | undefined = globalThis.localStorage,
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
      storage?.setItem(CLAVE, JSON.stringify([...new Set([...leer(), clave])]));
    },
  };
}
