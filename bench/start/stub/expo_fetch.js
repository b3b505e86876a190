// Expo's fetch module, answering every request at once with the catalogue the runner gave
// (`__BENCH.catalogue`, its UTF-8 bytes as a binary string): status 200, JSON, the whole
// body handed over when the app starts reading it, as when it has all arrived.
(function (expo) {
  var text = __BENCH.catalogue;
  var bytes = new Uint8Array(text.length);
  for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  // The native side decodes a body read as text itself, before JavaScript sees it.
  var decoded = decodeURIComponent(escape(text));

  var NativeResponse = expo.inherit(function NativeResponse() {
    expo.SharedObject.call(this);
  }, expo.SharedObject);
  var answer = {
    status: 200,
    statusText: 'OK',
    _rawHeaders: [['content-type', 'application/json; charset=utf-8']],
    redirected: false,
    bodyUsed: false,
  };
  Object.keys(answer).forEach(function (key) {
    Object.defineProperty(NativeResponse.prototype, key, {
      configurable: true,
      get: function () {
        return key === 'url' ? this.__url : answer[key];
      },
    });
  });
  Object.defineProperty(NativeResponse.prototype, 'url', {
    configurable: true,
    get: function () {
      return this.__url;
    },
  });
  NativeResponse.prototype.startStreaming = function () {
    return Promise.resolve(bytes.slice());
  };
  NativeResponse.prototype.arrayBuffer = function () {
    return Promise.resolve(bytes.slice().buffer);
  };
  NativeResponse.prototype.text = function () {
    return Promise.resolve(decoded);
  };
  NativeResponse.prototype.cancelStreaming = function () {};

  var NativeRequest = expo.inherit(function NativeRequest(response) {
    expo.SharedObject.call(this);
    this.response = response;
  }, expo.SharedObject);
  NativeRequest.prototype.start = function (url) {
    var response = this.response;
    if (__BENCH.debug) __host.print('fetch ' + url);
    return new Promise(function (resolve) {
      // A warm start is timed with the request still under way.
      if (__BENCH.requestPending) return;
      __loop.post(function () {
        response.__url = url;
        resolve(response);
      }, 0);
    });
  };
  NativeRequest.prototype.cancel = function () {};

  expo.modules.ExpoFetchModule = expo.stubModule({
    NativeRequest: NativeRequest,
    NativeResponse: NativeResponse,
  });
})(globalThis.expo);
