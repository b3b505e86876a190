module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's imports go straight to each part's own module (see the map's file).
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./bundler/paper_mappings.cjs') }],
    ],
  };
};
