// Expo's defaults, with one change for the browser: a module is evaluated where it is first used
// rather than when the bundle loads (Metro's inline requires), so the first screen does not wait
// for code it never runs. Android keeps Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await expoTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// The QR code view draws only our own codes, never an SVG logo; its logo part would pull the whole
// SVG style parser (css-tree, ~110 KB of bytecode) into the app for nothing.
const QR_LOGO_PARSER = 'react-native-svg/css';
// The wallet adapter protocol client takes only Base58, Base64 and UTF-8 codecs from kit, but names
// kit's entry, which would bring all of Solana (~0.5 MB of bytecode) along; it gets the one kit
// package that holds those codecs instead.
// Its remote-session curve and sign-in helpers, which local sessions never call, stay out too.
const WALLET_ADAPTER_DIR = `${path.sep}@solana-mobile${path.sep}mobile-wallet-adapter-protocol${path.sep}`;
const WALLET_ADAPTER_UNUSED = new Set(['@noble/curves/secp256k1.js', '@solana/wallet-standard-util']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName === QR_LOGO_PARSER && context.originModulePath.includes(`${path.sep}react-native-qrcode-svg${path.sep}`)) {
    return { type: 'sourceFile', filePath: require.resolve('./src/platform/qrLogoStandIn.js') };
  }
  if (context.originModulePath.includes(WALLET_ADAPTER_DIR)) {
    if (moduleName === '@solana/kit') return resolve(context, '@solana/codecs-strings', platform);
    if (WALLET_ADAPTER_UNUSED.has(moduleName)) return { type: 'sourceFile', filePath: require.resolve('./src/platform/walletAdapterStandIn.js') };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
