// Expo's module object `expo`: the base classes its native modules are built from (event
// emitter, shared object, native module) and `expo.modules`, filled by the files after this.
(function (g) {
  // Listeners live on the instance, as arrays keyed by event name and kept in the order they were
  // added.
  function EventEmitter() {
    this.__listeners = {};
  }
  // The table is created here if missing, so an object whose constructor never ran EventEmitter
  // still works. Adding the same function twice stores it twice, and each removal takes out the
  // first match only.
  EventEmitter.prototype.addListener = function (name, fn) {
    var all = this.__listeners || (this.__listeners = {});
    (all[name] || (all[name] = [])).push(fn);
    var self = this;
    return {
      remove: function () {
        self.removeListener(name, fn);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (name, fn) {
    var list = (this.__listeners || {})[name] || [];
    var i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (name) {
    if (this.__listeners) delete this.__listeners[name];
  };
  // Walks a copy of the list, so a listener that removes itself does not make the loop skip the
  // next one. One removed during the round is still called in it.
  EventEmitter.prototype.emit = function (name) {
    var list = ((this.__listeners || {})[name] || []).slice();
    var args = Array.prototype.slice.call(arguments, 1);
    for (var i = 0; i < list.length; i++) list[i].apply(this, args);
  };
  EventEmitter.prototype.listenerCount = function (name) {
    return ((this.__listeners || {})[name] || []).length;
  };

  // Replaces Child.prototype, so it has to run before any method is added to the child. Static
  // members are inherited too, but the child's constructor must call its parent itself.
  function inherit(Child, Parent) {
    Child.prototype = Object.create(Parent.prototype);
    Child.prototype.constructor = Child;
    Object.setPrototypeOf(Child, Parent);
    return Child;
  }
  var SharedObject = inherit(function SharedObject() {
    EventEmitter.call(this);
  }, EventEmitter);
  SharedObject.prototype.release = function () {};
  var SharedRef = inherit(function SharedRef() {
    SharedObject.call(this);
  }, SharedObject);
  var NativeModule = inherit(function NativeModule() {
    EventEmitter.call(this);
  }, EventEmitter);

  var n = 0;
  g.expo = {
    EventEmitter: EventEmitter,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    NativeModule: NativeModule,
    modules: {},
    inherit: inherit,
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/com.bench/cache',
    documentsDir: 'file:///data/user/0/com.bench/files',
    isRunningOnQuest: false,
    // A counter instead of random digits, so ids are the same from run to run: the first ends in
    // 000000000001, the twelfth in 000000000012.
    uuidv4: function () {
      n++;
      return '00000000-0000-4000-8000-' + ('000000000000' + n).slice(-12);
    },
    uuidv5: function () {
      return g.expo.uuidv4();
    },
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };
  // A module with the given members; any other method resolves to nothing.
  g.expo.stubModule = function (members) {
    // Members are copied onto a real NativeModule, so addListener and the other emitter methods
    // are found by the `in` test below and are not replaced by the fallback.
    var base = new NativeModule();
    for (var k in members) base[k] = members[k];
    return new Proxy(base, {
      get: function (target, key) {
        if (key in target) return target[key];
        // With a function under `then`, a promise resolved with the module would take it for
        // another promise and wait forever, as the fallback never calls back.
        if (typeof key !== 'string' || key === 'then') return undefined;
        return function () {
          return Promise.resolve(null);
        };
      },
    });
  };
})(globalThis);
