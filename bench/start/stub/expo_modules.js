// Expo's native modules the apps load at start: the embedded app config, assets in place,
// fonts registered after a delay, a Spanish-speaking phone online over Wi-Fi, and the rest
// doing nothing.
(function (m, stub) {
  var resolve = function (value) {
    return function () {
      return Promise.resolve(value);
    };
  };
  m.ExponentConstants = stub({
    manifest: JSON.stringify(__BENCH.config),
    appOwnership: null,
    executionEnvironment: 'bare',
    installationId: 'bench',
    sessionId: 'bench',
    statusBarHeight: 24,
    systemFonts: [],
    deviceName: 'Bench',
    isDevice: true,
    systemVersion: '15',
    platform: { android: { versionCode: 1 } },
    getWebViewUserAgentAsync: resolve(null),
  });
  m.ExpoAsset = stub({ downloadAsync: resolve('file:///android_asset/x') });
  // A face is read and registered after the bench's delay, the same for every app.
  m.ExpoFontLoader = stub({
    customNativeFonts: [],
    getLoadedFonts: function () {
      return [];
    },
    loadAsync: function () {
      return new Promise(function (done) {
        __loop.later(function () {
          done(null);
        }, __BENCH.fontDelayMs);
      });
    },
  });
  m.ExpoFontUtils = null;
  var locale = {
    languageTag: 'es-ES',
    languageCode: 'es',
    regionCode: 'ES',
    languageRegionCode: 'ES',
    textDirection: 'ltr',
    decimalSeparator: ',',
    digitGroupingSeparator: '.',
    measurementSystem: 'metric',
    currencyCode: 'EUR',
    currencySymbol: '€',
    temperatureUnit: 'celsius',
  };
  m.ExpoLocalization = stub({
    getLocales: function () {
      return [locale];
    },
    getCalendars: function () {
      return [
        { calendar: 'gregory', timeZone: 'Europe/Madrid', uses24hourClock: true, firstWeekday: 2 },
      ];
    },
  });
  m.ExpoNetwork = stub({
    getNetworkStateAsync: resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
    getNetworkStateSync: function () {
      return { type: 'WIFI', isConnected: true, isInternetReachable: true };
    },
  });
  m.ExpoImage = stub({});
  m.ExpoSystemUI = stub({});
  m.ExpoStatusBar = stub({});
  m.ExpoStoreReview = stub({ isAvailableAsync: resolve(true), hasAction: resolve(true) });
})(globalThis.expo.modules, globalThis.expo.stubModule);
