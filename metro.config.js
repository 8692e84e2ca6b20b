// Expo's Metro config, with zod's locale table left out of the bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const noLocales = path.resolve(__dirname, 'metro/noZodLocales.js');
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;

/**
 * Kept before the override below replaces it; when the config has none, Metro's own resolver from
 * the context takes over.
 */
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Redirects only imports made inside zod: './locales/index.js' matches, './locales/en.js'
  // resolves as usual.
  if (context.originModulePath.includes(ZOD) && /(^|\/)locales\/index(\.c?js)?$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: noLocales };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
