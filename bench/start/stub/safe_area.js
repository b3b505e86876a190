// The safe-area library's native side: a 360×800 phone with a 24 dp status bar and a 48 dp
// navigation bar. Its provider view reports the insets once laid out, as on a phone, which
// is when the provider first draws its children.
(function () {
  var metrics = {
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    frame: { x: 0, y: 0, width: 360, height: 800 },
  };
  __nativeModules.modules.RNCSafeAreaContext = __nativeModules.constants({
    initialWindowMetrics: metrics,
  });
  __fabric.onCreate('RNCSafeAreaProvider', function (view) {
    __fabric.sendEvent(view, 'topInsetsChange', metrics);
  });
})();
