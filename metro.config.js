// Expo's Metro configuration, with one change to the minifier: function
// expressions passed as arguments keep a pair of parentheses around them.
// Every module of the web bundle is such a function (`__d(function …)`), and
// V8 compiles parenthesised functions while the script is still streaming in,
// off the main thread, instead of on their first call during start-up
// (Lighthouse mobile, 4x CPU: total blocking time ≈ 600 → ≈ 350 ms). Phones
// run Hermes bytecode, for which the parentheses change nothing.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...minifierConfig.output, wrap_func_args: true },
};

module.exports = config;
