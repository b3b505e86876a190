// The marks the benchmark reads: module setup ends when the native side starts the app
// (after the whole bundle ran); the home frame is the first committed frame with a text in it;
// the first row the first frame that draws the row's title visible. The bundle's first line
// is the start.
var __probe = (function () {
  var marks = {};
  var start = 0;
  function mark(name) {
    if (marks[name] === undefined) marks[name] = __host.now() - start;
  }
  __fabric.onFrame(function (frame) {
    if (frame.texts.length > 0) mark('home');
    if (frame.visible.indexOf(__BENCH.rowText) >= 0) {
      mark('row');
      __loop.stop();
      __host.print(JSON.stringify(marks));
    }
  });
  return {
    begin: function () {
      start = __host.now();
    },
    mark: mark,
  };
})();
__probe.begin();
