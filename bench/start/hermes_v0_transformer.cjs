// Babel transformer for the start-up bench: Expo's own, with the engine left unnamed, so
// babel-preset-expo picks its `hermes-v0` profile (classes and private fields lowered), the
// code Hermes 0.12 can run. Everything else is the bundle the app ships.
const upstream = require('@expo/metro-config/build/babel-transformer');

module.exports = {
  ...upstream,
  transform(args) {
    const custom = { ...args.options.customTransformOptions };
    delete custom.engine;
    return upstream.transform({
      ...args,
      options: { ...args.options, customTransformOptions: custom },
    });
  },
};
