// Metro settings: the stock Expo setup, plus the development pages kept out of builds that
// do not ask for them (EXPO_PUBLIC_DEV_TOOLS=1).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const devTools = path.join(__dirname, 'src', 'dev', 'tools.tsx');
const noDevTools = path.join(__dirname, 'src', 'dev', 'noTools.ts');
const withDevTools = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

const upstream = config.resolver.resolveRequest;
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The record parsers never use zod's translated messages: leaving them out spares ~270 KB.
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodDir)) {
    return { type: 'empty' };
  }
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (!withDevTools && resolved.type === 'sourceFile' && resolved.filePath === devTools) {
    return { type: 'sourceFile', filePath: noDevTools };
  }
  return resolved;
};

module.exports = config;
