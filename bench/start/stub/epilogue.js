// What the native side does once the bundle has run: starts the app on its root view.
__probe.mark('setup');
__loop.post(function () {
  __callable
    .AppRegistry()
    .runApplication(__BENCH.appKey, { rootTag: 11, initialProps: {}, fabric: true }, 0);
}, 0);
