// What the engine's host gives the stub: a way to run a task after the current one (after
// its microtasks), a clock and a printer. Under Hermes's command line these are its own
// delay-less setTimeout, Date.now and print; under V8 the runner passes them in.
var __host = (function (g) {
  if (g.__v8Host) return g.__v8Host;
  var hermesTimeout = g.setTimeout;
  return {
    defer: function (task) {
      hermesTimeout(task, 0);
    },
    now: function () {
      return Date.now();
    },
    print: g.print,
  };
})(globalThis);

// Hermes's command line has no atob; a few libraries read it at load.
if (typeof globalThis.atob !== 'function') {
  globalThis.atob = function (text) {
    var abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    var out = '';
    var bits = 0;
    var value = 0;
    for (var i = 0; i < text.length; i++) {
      var k = abc.indexOf(text.charAt(i));
      if (k < 0) continue;
      value = (value << 6) | k;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((value >> bits) & 0xff);
      }
    }
    return out;
  };
}

// The phone's engine decodes UTF-8 natively; this engine has no TextDecoder, so a stand-in
// does it with the engine's own string functions (no JavaScript loop over the characters).
if (typeof globalThis.TextDecoder !== 'function') {
  globalThis.TextDecoder = function TextDecoder(label, options) {
    var name = String(label === undefined ? 'utf-8' : label).toLowerCase();
    if (name !== 'utf-8' && name !== 'utf8' && name !== 'unicode-1-1-utf-8') {
      throw new RangeError('Unsupported encoding ' + label);
    }
    this.encoding = 'utf-8';
    this.fatal = !!(options && options.fatal);
  };
  globalThis.TextDecoder.prototype.decode = function (input) {
    if (input === undefined) return '';
    var bytes = input instanceof Uint8Array ? input : new Uint8Array(input.buffer || input);
    var binary = '';
    for (var at = 0; at < bytes.length; at += 8192) {
      binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 8192));
    }
    try {
      return decodeURIComponent(escape(binary));
    } catch (e) {
      if (this.fatal) throw new TypeError('The encoded data was not valid utf-8');
      return binary;
    }
  };
}
