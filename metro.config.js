// Expo's Metro configuration, with the checks of phone release builds added.
const { getDefaultConfig } = require('expo/metro-config');
const { distributionProblem } = require('./plugins/releaseSettings');
const { releaseOriginProblem } = require('./scripts/releaseOrigin');

const config = getDefaultConfig(__dirname);
const { getTransformOptions } = config.transformer;

// Metro asks for the transform options once per bundle, with its platform and dev flag, on every
// build (cached transforms or not): the place to refuse a release that would talk to the phone.
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const problem = releaseOriginProblem({
    platform: options.platform,
    isDev: options.dev,
    configured: process.env.EXPO_PUBLIC_NORVANE_SERVER_ORIGIN,
  });
  if (problem) throw new Error(problem);
  const isNativeRelease = !options.dev && ['android', 'ios'].includes(options.platform);
  const distribution = isNativeRelease ? distributionProblem(process.env) : null;
  if (distribution) throw new Error(`This ${options.platform} release build: ${distribution}.`);
  const transformOptions = await getTransformOptions(entryPoints, options, getDependencies);
  // A module is evaluated when its exports are first read, not when its importer loads: a start
  // evaluates what its first frame draws (Expo turns this off by default, React Native's own
  // template on).
  return {
    ...transformOptions,
    transform: { ...transformOptions.transform, inlineRequires: true },
  };
};

// Terser turns short methods into arrows. In Hermes an async arrow whose parameters are patterns
// loses its awaited values (`await` yields undefined), so a minified bundle must keep methods as
// they are written, as an unminified store build does.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, arrows: false },
};

// The browser roads' web build (NORVANE_E2E_FONT_SCALE=on) draws text at the size the address asks
// for, as a phone's text-size setting would: react-native-web's own text ignores that setting.
if (process.env.NORVANE_E2E_FONT_SCALE === 'on') {
  const path = require('node:path');
  const phoneText = path.join(__dirname, 'e2e', 'harness', 'phoneText');
  const replaced = {
    Text: 'Text.tsx',
    TextInput: 'TextInput.tsx',
    Dimensions: 'Dimensions.ts',
  };
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = /^react-native-web\/dist\/exports\/(\w+)$/.exec(moduleName)?.[1];
    const isShim = context.originModulePath.startsWith(phoneText + path.sep);
    if (platform === 'web' && name && Object.hasOwn(replaced, name) && !isShim) {
      return { type: 'sourceFile', filePath: path.join(phoneText, replaced[name]) };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
