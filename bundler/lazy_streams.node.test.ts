import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's CommonJS modules */
const { diferido } = require('./lazy_streams_worker.cjs') as {
  diferido: (src: string) => string;
};
const STREAMS = readFileSync(require.resolve('expo/virtual/streams.js'), 'utf8');
/* eslint-enable @typescript-eslint/no-require-imports */

// A fresh engine global as the phone's is when the polyfills run: no streams, and an app
// DOMException that, like Expo's, is installed behind a getter.
function arrancar() {
  const contexto = vm.createContext({});
  const lecturas = { dom: 0 };
  class DomDeLaApp extends Error {}
  Object.defineProperty(contexto, 'DOMException', {
    configurable: true,
    get: () => {
      lecturas.dom++;
      return DomDeLaApp;
    },
  });
  vm.runInContext(diferido(STREAMS), contexto);
  const ejecutar = (codigo: string) => vm.runInContext(codigo, contexto);
  return { contexto, lecturas, ejecutar };
}

describe('the deferred streams polyfill', () => {
  it('runs nothing at start and defines every stream global on first read', async () => {
    const { lecturas, ejecutar } = arrancar();
    expect(
      ejecutar("typeof Object.getOwnPropertyDescriptor(globalThis, 'ReadableStream').get"),
    ).toBe('function');
    const texto = await ejecutar(`(async () => {
      const reader = new ReadableStream({ start(c) { c.enqueue('hola'); c.close(); } }).getReader();
      return (await reader.read()).value;
    })()`);
    expect(texto).toBe('hola');
    expect(
      ejecutar(`['WritableStream', 'TransformStream', 'CountQueuingStrategy', 'ReadableStreamBYOBReader']
        .map((n) => typeof Object.getOwnPropertyDescriptor(globalThis, n).value)`),
    ).toEqual(['function', 'function', 'function', 'function']);
    // The polyfill kept its own DOMException, as it does when run at start-up.
    expect(lecturas.dom).toBe(0);
    expect(ejecutar("typeof Object.getOwnPropertyDescriptor(globalThis, 'DOMException').get")).toBe(
      'function',
    );
  });

  it('lets a global be replaced before anything read it', () => {
    const { ejecutar } = arrancar();
    ejecutar('globalThis.WritableStream = 1');
    expect(ejecutar('[WritableStream, typeof ReadableStream]')).toEqual([1, 'function']);
  });
});
