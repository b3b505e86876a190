// The bundler settings of the project being built (its own metro.config.js, named by
// BENCH_METRO_CONFIG), with the start-up bench's transformer: the same bundle, its syntax
// lowered for Hermes 0.12.
const config = require(process.env.BENCH_METRO_CONFIG);
config.transformer.babelTransformerPath = require.resolve('./hermes_v0_transformer.cjs');
module.exports = config;
