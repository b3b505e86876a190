/*
 * Checks where errors end up when no caller handles them, and that their printed text hides the
 * token. Listeners added with escucharErrores live in a set shared by the module, so the tests
 * that add one also stop it.
 */
import { cargarConAjustes } from '../../../test/helpers/ajustes';
import { enSegundoPlano, escucharErrores } from './errores';
import { instalarManejadorDeErrores } from './instalar_manejador';

/**
 * A timer fires after the pending promise callbacks, so the catch added by enSegundoPlano has run
 * by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('app-wide error handler', () => {
  it('receives the failure of a task nobody waits for, and the app runs on', async () => {
    const vistos: unknown[] = [];
    const parar = escucharErrores((e) => vistos.push(e));
    const fallo = new Error('catalogue load failed');
    enSegundoPlano(Promise.reject(fallo));
    await turn();
    parar();
    expect(vistos).toEqual([fallo]);
  });

  it('never shows the token in the text it gives of an error', () => {
    const errores = cargarConAjustes(
      { airtableToken: 'Bearer s3cr3t' },
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (): typeof import('./errores') => require('./errores'),
    );
    expect(errores.textoSeguro(new Error('GET failed with Bearer s3cr3t'))).toBe(
      'Error: GET failed with [token]',
    );
  });

  it('routes non-fatal uncaught errors to the app handler and fatal ones to the platform', () => {
    const previo = jest.fn();
    let instalado: ((e: unknown, fatal?: boolean) => void) | undefined;
    const g = globalThis as { ErrorUtils?: unknown };
    // The installer asks for the current handler before setting its own, so previo receives the
    // fatal error while the listener sees only 'leve'.
    g.ErrorUtils = {
      getGlobalHandler: () => previo,
      setGlobalHandler: (h: typeof instalado) => (instalado = h),
    };
    const vistos: unknown[] = [];
    const parar = escucharErrores((e) => vistos.push(e));
    try {
      instalarManejadorDeErrores();
      instalado?.('leve', false);
      instalado?.('grave', true);
      expect(vistos).toEqual(['leve']);
      expect(previo).toHaveBeenCalledWith('grave', true);
    } finally {
      parar();
      // The global would otherwise stay for later tests.
      delete g.ErrorUtils;
    }
  });
});
