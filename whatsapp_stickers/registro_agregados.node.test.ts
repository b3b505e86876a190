/*
 * Checks that the record of added packs keeps working when the browser's storage fails, either on
 * being reached or on being written. Both tests expect the in-memory copy to answer.
 */
import { registroEnNavegador } from './registro_agregados';

describe("the simulator's record of added packs", () => {
  afterEach(() => {
    // Possible because the test defines the property as configurable; otherwise the throwing
    // getter would remain for later tests.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('works for the session when the browser blocks local storage', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Reading the property itself throws, before any storage method can be called.
      get() {
        throw new Error('SecurityError: access denied');
      },
    });

    const registro = registroEnNavegador();
    registro.add('com.whatsapp/gatos');

    expect(registro.has('com.whatsapp/gatos')).toBe(true);
    expect(registro.has('com.whatsapp.w4b/gatos')).toBe(false);
  });

  it('keeps a pack in memory when local storage refuses to store it', () => {
    const lleno = {
      // Nothing is ever read back, so a later `has` can only be answered from memory.
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;

    const registro = registroEnNavegador(lleno);

    expect(() => registro.add('com.whatsapp/gatos')).not.toThrow();
    expect(registro.has('com.whatsapp/gatos')).toBe(true);
  });
});
