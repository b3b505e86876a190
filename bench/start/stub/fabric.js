// The Fabric UI manager: keeps the shadow trees React commits, with no layout and no
// mounting, and tells the probe about every committed frame and the texts in it.
var __fabric = (function (g) {
  function node(tag, type, props, children, handle) {
    return { tag: tag, type: type, props: props || {}, children: children || [], handle: handle };
  }
  function texts(nodes, out) {
    for (var i = 0; i < nodes.length; i++) {
      var n = nodes[i];
      if (n.type === 'RCTRawText' && n.props.text != null) out.push(String(n.props.text));
      texts(n.children, out);
    }
    return out;
  }
  function count(nodes) {
    var n = nodes.length;
    for (var i = 0; i < nodes.length; i++) n += count(nodes[i].children);
    return n;
  }
  var listeners = [];
  var created = {};
  var dispatch = null;
  var manager = {
    createNode: function (tag, type, rootTag, props, handle) {
      var n = node(tag, type, props, [], handle);
      if (created[type]) created[type](n);
      return n;
    },
    cloneNode: function (n) {
      return node(n.tag, n.type, n.props, n.children.slice(), n.handle);
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.type, n.props, [], n.handle);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.type, Object.assign({}, n.props, props), n.children.slice(), n.handle);
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.type, Object.assign({}, n.props, props), [], n.handle);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      var frame = { views: count(set), texts: texts(set, []) };
      if (__BENCH.debug) __host.print('frame: ' + JSON.stringify(frame));
      for (var i = 0; i < listeners.length; i++) listeners[i](frame);
    },
    registerEventHandler: function (handler) {
      dispatch = handler;
    },
    measure: function (n, cb) {
      cb(0, 0, 360, 800, 0, 0);
    },
    measureInWindow: function (n, cb) {
      cb(0, 0, 360, 800);
    },
    measureLayout: function (n, rel, fail, cb) {
      cb(0, 0, 360, 800);
    },
    getBoundingClientRect: function () {
      return [0, 0, 360, 800];
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
  };
  g.nativeFabricUIManager = new Proxy(manager, {
    get: function (target, key) {
      if (key in target) return target[key];
      return typeof key === 'string' ? function () {} : undefined;
    },
  });
  // On a phone the view configs come from the native view managers; here every component
  // takes any prop.
  g.RN$ViewConfigs = {};
  return {
    onFrame: function (fn) {
      listeners.push(fn);
    },
    // `fn(node)` for each view of `type` React creates.
    onCreate: function (type, fn) {
      created[type] = fn;
    },
    // An event from the native view `n` to React, as a later task.
    sendEvent: function (n, name, payload) {
      __loop.post(function () {
        dispatch(n.handle, name, payload);
      }, 0);
    },
  };
})(globalThis);
