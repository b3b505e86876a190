// Native modules that cannot run under Jest, mocked once for every app test.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-network', () => require('./expo_network_mock').expoNetworkMock());

// The manifest as a build without settings of its own carries it; test/helpers/ajustes.ts
// loads modules under another. Everything else is the toolkit's own.
jest.mock('expo-constants', () => {
  const real = jest.requireActual('expo-constants');
  const constants = Object.create(real.default, {
    expoConfig: { value: { ...real.default.expoConfig, extra: {} }, writable: true },
  });
  return { ...real, __esModule: true, default: constants };
});

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  hasAction: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
  storeUrl: jest.fn(() => 'https://play.google.com/store/apps/details?id=com.pelvoni.stickers'),
}));

// The native sticker component is not part of the app; a fake stands in for its module.
jest.mock('../../whatsapp_stickers/native_channel_module', () =>
  require('../fakes/modulo_stickers_falso').mockNativeChannelModule(),
);

// The store's native files module (downloads, link-safe entries) behind the Android port.
jest.mock('../../src/core/fs/archivos_nativos', () =>
  require('../fakes/archivos_nativos_falsos').mockArchivosNativos(),
);

require('./expo_file_system_async').asincronasComoEnElDispositivo();

// jest-expo's legacy expo-file-system moves nothing; the app's one legacy call moves a file
// within the in-memory files, replacing one there, as File.renameTo does on a device.
jest.mock('expo-file-system/legacy', () => ({
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    const { File } = require('expo-file-system');
    await Promise.resolve();
    new File(from).moveSync(new File(to), { overwrite: true });
  }),
}));
