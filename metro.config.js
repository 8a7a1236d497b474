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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === QR_LOGO_PARSER && context.originModulePath.includes(`${path.sep}react-native-qrcode-svg${path.sep}`)) {
    return { type: 'sourceFile', filePath: require.resolve('./src/platform/qrLogoStandIn.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
