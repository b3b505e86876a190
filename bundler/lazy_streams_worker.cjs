// Expo's transform worker with one change: the web-streams polyfill, which Expo runs on the
// phone before any module although start-up never uses it, runs the first time anything
// reads or sets one of the globals it defines. It then sees the globals it saw at start-up.
const { Buffer } = require('node:buffer');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');
const { getCacheKey } = require('@expo/metro/metro-cache-key');

const STREAMS = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;

// The globals the polyfill defines, all of them absent from Hermes.
const GLOBALES = [
  'ReadableStream',
  'ReadableStreamDefaultController',
  'ReadableByteStreamController',
  'ReadableStreamBYOBRequest',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'WritableStream',
  'WritableStreamDefaultController',
  'WritableStreamDefaultWriter',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
  'TransformStream',
  'TransformStreamDefaultController',
];

function diferido(src) {
  return `(function (g) {
  var nombres = ${JSON.stringify(GLOBALES)};
  var hecho = false;
  function ejecutar() {
    if (hecho) return;
    hecho = true;
    nombres.forEach(function (n) { delete g[n]; });
    // At start-up the polyfill ran before Expo's DOMException was installed, and chose its own.
    var dom = Object.getOwnPropertyDescriptor(g, 'DOMException');
    if (dom && dom.configurable) delete g.DOMException;
    try {
      (function () {
${src}
      }).call(g);
    } finally {
      if (dom && dom.configurable) Object.defineProperty(g, 'DOMException', dom);
    }
  }
  nombres.forEach(function (n) {
    Object.defineProperty(g, n, {
      configurable: true,
      get: function () { ejecutar(); return g[n]; },
      set: function (v) { ejecutar(); g[n] = v; },
    });
  });
})(typeof globalThis !== 'undefined' ? globalThis : global);
`;
}

module.exports = {
  ...upstream,
  diferido,
  transform(config, projectRoot, filename, data, options) {
    const fuente =
      STREAMS.test(filename) && options.platform !== 'web'
        ? Buffer.from(diferido(data.toString('utf8')))
        : data;
    return upstream.transform(config, projectRoot, filename, fuente, options);
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey(...args)}:${getCacheKey([require.resolve('./lazy_streams_worker.cjs')])}`;
  },
};
