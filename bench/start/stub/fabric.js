// The Fabric UI manager: keeps the shadow trees React commits, with no mounting, and tells
// the probe about every committed frame, the texts in it and those of them drawn visible
// (no view around them at opacity 0). Layout is a stand-in, not Yoga: after a commit each
// new view that listens for its layout is told one, as wide as the screen and as tall as
// its style says (a text one line of its size).
var __fabric = (function (g) {
  function node(tag, type, props, children, handle) {
    return { tag: tag, type: type, props: props || {}, children: children || [], handle: handle };
  }
  function texts(nodes, out, hidden) {
    for (var i = 0; i < nodes.length; i++) {
      var n = nodes[i];
      var h = hidden || n.props.opacity === 0;
      if (n.type === 'RCTRawText' && n.props.text != null) {
        out.all.push(String(n.props.text));
        if (!h) out.visible.push(String(n.props.text));
      }
      texts(n.children, out, h);
    }
    return out;
  }
  var laidOut = {};
  function size(n) {
    var p = n.props;
    var line = typeof p.fontSize === 'number' ? p.fontSize * 1.4 : 20;
    return {
      x: 0,
      y: 0,
      width: typeof p.width === 'number' ? p.width : 360,
      height: typeof p.height === 'number' ? p.height : n.type === 'RCTParagraph' ? line : 0,
    };
  }
  function layout(nodes) {
    for (var i = 0; i < nodes.length; i++) {
      var n = nodes[i];
      if (n.props.onLayout && !laidOut[n.tag]) {
        laidOut[n.tag] = true;
        sendEvent(n, 'topLayout', { layout: size(n) });
      }
      layout(n.children);
    }
  }
  function sendEvent(n, name, payload) {
    __loop.post(function () {
      dispatch(n.handle, name, payload);
    }, 0);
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
      var found = texts(set, { all: [], visible: [] });
      var frame = { views: count(set), texts: found.all, visible: found.visible };
      if (__BENCH.debug) __host.print('frame: ' + JSON.stringify(frame));
      for (var i = 0; i < listeners.length; i++) listeners[i](frame);
      layout(set);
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
    sendEvent: sendEvent,
  };
})(globalThis);
