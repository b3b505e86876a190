// Plain modules run here against real fetch and real files; only the connectivity
// service is native.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-network', () => require('./expo_network_mock').expoNetworkMock());
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
