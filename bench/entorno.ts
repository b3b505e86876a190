// Lets the pack store's modules load in plain Node: the few Expo modules they import are
// replaced by stand-ins before anything else is loaded. Files go through the Node port.
/* eslint-disable @typescript-eslint/no-require-imports */
const Module = require('node:module') as {
  _load: (request: string, ...rest: unknown[]) => unknown;
};

const standIns: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  // No native sticker component here: channel calls fail quietly, as on a device without it.
  expo: { requireOptionalNativeModule: () => null },
  'expo-file-system': { File: class {}, Paths: {} },
};

const load = Module._load;
Module._load = function (request: string, ...rest: unknown[]) {
  return request in standIns ? standIns[request] : load.call(this, request, ...rest);
};
