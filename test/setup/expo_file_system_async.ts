// jest-expo's in-memory expo-file-system does the work of its async calls (`write`, `move`, …)
// before they return, so code that forgets to await them still passes. On a device the work
// finishes later; this makes the mock do the same.
/* eslint-disable @typescript-eslint/no-require-imports */

const PARES: [asincrona: string, sincrona: string][] = [
  ['write', 'writeSync'],
  ['text', 'textSync'],
  ['bytes', 'bytesSync'],
  ['copy', 'copySync'],
  ['move', 'moveSync'],
];

// A few hops of the microtask queue: later than any synchronous code that follows the call,
// and still independent of fake timers.
async function masTarde(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

function duenoDe(proto: object | null, nombre: string): object | null {
  for (let p = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    if (Object.prototype.hasOwnProperty.call(p, nombre)) return p;
  }
  return null;
}

export function asincronasComoEnElDispositivo(): void {
  const { File, Directory } = require('expo-file-system');
  for (const clase of [File, Directory]) {
    for (const [asincrona, sincrona] of PARES) {
      const dueno = duenoDe(clase.prototype, sincrona);
      if (!dueno) continue;
      Object.defineProperty(dueno, asincrona, {
        configurable: true,
        writable: true,
        value: async function (
          this: Record<string, (...a: unknown[]) => unknown>,
          ...args: unknown[]
        ) {
          await masTarde();
          return this[sincrona](...args);
        },
      });
    }
  }
}
