import type Constants from 'expo-constants';

import type { Settings } from '../../src/core/config/settings_defaults';

/**
 * Loads modules as a build made with `ajustes` would run them: `cargar` runs in a fresh
 * module registry whose manifest carries `ajustes` in its `extra`, so every module it
 * requires reads its settings from there. What it returns belongs to that registry, mocks
 * included: require the fakes a test drives inside it too.
 */
export function cargarConAjustes<T>(ajustes: Partial<Settings>, cargar: () => T): T {
  let cargado!: T;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const constants: typeof Constants = require('expo-constants').default;
    const config = constants.expoConfig;
    Object.assign(constants, {
      expoConfig: { ...config, extra: { ...config?.extra, ...ajustes } },
    });
    cargado = cargar();
  });
  return cargado;
}
