// The native side's task queue: timers, frames and idle callbacks run in order of when
// they are due on a virtual clock that jumps to the next due task instead of waiting, so a
// delay orders work as on a phone without idling the process. Microtasks run after each
// task (the host drains them when a task returns). Answers the native side gives after a
// real time (`later`) run once that much time has passed on the host's clock; while they
// are all the queue holds, it waits for them.
var __loop = (function (g) {
  var tasks = [];
  var real = [];
  var virtual = 0;
  var seq = 0;
  var nextId = 1;
  var cancelled = {};
  var running = false;
  var stopped = false;

  function post(fn, delay, id) {
    tasks.push({ due: virtual + Math.max(0, delay || 0), seq: seq++, fn: fn, id: id });
    if (!running && !stopped) {
      running = true;
      __host.defer(step);
    }
  }

  function later(fn, ms) {
    real.push({ at: __host.now() + ms, fn: fn });
    if (!running && !stopped) {
      running = true;
      __host.defer(step);
    }
  }

  function step() {
    running = false;
    if (stopped) return;
    var now = __host.now();
    for (var r = 0; r < real.length; r++) {
      if (real[r].at <= now) {
        var due = real.splice(r, 1)[0];
        running = true;
        __host.defer(step);
        due.fn();
        return;
      }
    }
    if (tasks.length === 0) {
      if (real.length > 0) {
        running = true;
        __host.defer(step);
      }
      return;
    }
    var best = 0;
    for (var i = 1; i < tasks.length; i++) {
      var t = tasks[i];
      var b = tasks[best];
      if (t.due < b.due || (t.due === b.due && t.seq < b.seq)) best = i;
    }
    var task = tasks.splice(best, 1)[0];
    if (task.due > virtual) virtual = task.due;
    running = true;
    __host.defer(step);
    if (task.id !== undefined && cancelled[task.id]) return;
    task.fn();
  }

  function timer(fn, delay, args, repeat) {
    var id = nextId++;
    var run = function () {
      if (repeat) post(run, delay, id);
      fn.apply(undefined, args);
    };
    post(run, delay, id);
    return id;
  }

  g.setTimeout = function (fn, delay) {
    return timer(fn, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (fn, delay) {
    return timer(fn, Math.max(1, delay || 0), Array.prototype.slice.call(arguments, 2), true);
  };
  g.clearTimeout = g.clearInterval = function (id) {
    if (id !== undefined && id !== null) cancelled[id] = true;
  };
  g.requestAnimationFrame = function (fn) {
    var id = nextId++;
    post(
      function () {
        fn(__host.now());
      },
      16,
      id,
    );
    return id;
  };
  g.cancelAnimationFrame = g.clearTimeout;
  g.requestIdleCallback = function (fn) {
    var id = nextId++;
    post(
      function () {
        fn({
          didTimeout: false,
          timeRemaining: function () {
            return 50;
          },
        });
      },
      50,
      id,
    );
    return id;
  };
  g.cancelIdleCallback = g.clearTimeout;
  // The engine's own promise: the bundle may put a library's in its place.
  var settled = Promise.resolve();
  g.queueMicrotask = function (fn) {
    settled.then(fn);
  };

  return {
    post: post,
    later: later,
    stop: function () {
      stopped = true;
      tasks = [];
    },
  };
})(globalThis);
