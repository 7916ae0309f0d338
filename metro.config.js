// Expo's Metro configuration, with three changes.
//
// The minifier: function expressions passed as arguments keep a pair of
// parentheses around them. Every module of the web bundle is such a function
// (`__d(function …)`), and V8 compiles parenthesised functions while the
// script is still streaming in, off the main thread, instead of on their first
// call during start-up (Lighthouse mobile, 4x CPU: total blocking time ≈ 600 →
// ≈ 350 ms). Phones run Hermes bytecode, for which the parentheses change
// nothing.
//
// Inline requires, in the web build: an import becomes a require at the
// place where the imported name is used, so a module's body runs when one of
// its names is first needed, not while the start-up script evaluates. The
// first frame then evaluates only the modules that home draws with; the
// dialogs, pickers, speech, the editors' controls and most of
// react-native-web's components wait until they are used (a cold start at 4x
// CPU, in CPU profiles: the modules' own evaluation until home shows is about
// a third shorter, the script's first long task about half as long). A module
// whose body must run at load for its own sake is imported by name alone
// where the app starts (src/platform/root/index.web.ts), which keeps it eager.
// react-native-web's style sheet is indifferent to the order its rules come
// in: each element takes one reset rule and one atomic rule per property.
// The phone bundle keeps Expo's default: there the splash screen covers the
// evaluation, and no check here runs it on a device to show that its order
// still holds.
//
// The resolver: on phones, Yjs's helper library lib0 takes its random values
// from 'isomorphic-webcrypto/src/react-native', a package we do not install
// (it would bring a WebCrypto shim with its own native setup). That one name
// resolves to src/platform/random/webcrypto.ts, which gives lib0 the phone's
// secure generator through expo-crypto. Answering the module lib0 asks for is
// what makes Yjs load at all (an unresolved name fails the bundle), and it
// needs no global set up before Yjs is imported. Browsers take lib0's own
// WebCrypto module and never ask for the name.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PHONE_WEBCRYPTO = 'isomorphic-webcrypto/src/react-native';
const phoneWebcrypto = path.join(__dirname, 'src', 'platform', 'random', 'webcrypto.ts');

const config = getDefaultConfig(__dirname);
const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...minifierConfig.output, wrap_func_args: true },
};

const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = options.platform === 'web';
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === PHONE_WEBCRYPTO && platform !== 'web') {
    return { type: 'sourceFile', filePath: phoneWebcrypto };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
