// Plain modules run here against real fetch and real files; only the connectivity
// service is native.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-network', () => require('./expo_network_mock').expoNetworkMock());
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

// The Android file system and the native sticker component cannot run in plain Node: files
// go to a temp folder, and a fake stands in for the native module.
jest.mock('../../src/core/fs/file_system', () => ({
  fileSystem: new (require('../../src/core/fs/node_file_system').NodeFileSystem)(),
}));
jest.mock('../../whatsapp_stickers/native_channel_module', () =>
  require('../fakes/modulo_stickers_falso').mockNativeChannelModule(),
);
