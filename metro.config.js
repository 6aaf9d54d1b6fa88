// Metro settings: the stock Expo setup, plus the development pages kept out of builds that
// do not ask for them (EXPO_PUBLIC_DEV_TOOLS=1).
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ settings are inlined when a file is transformed, and Metro's cache does not key on
// them: a build for another API origin would reuse files that name the old one. One cache per
// set of settings keeps each build true to its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-kivaro-${settingsKey}`) })];

const devTools = path.join(__dirname, 'src', 'dev', 'tools.tsx');
const noDevTools = path.join(__dirname, 'src', 'dev', 'noTools.ts');
const withDevTools = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

const upstream = config.resolver.resolveRequest;
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;

// These packages ship an ES module and a CommonJS copy; the browser build took both (one through
// the toolkit's query module, one through our imports). One file each keeps one copy.
const oneCopyOnWeb = {
  // The toolkit's browser files come minified already, smaller than its other builds.
  '@reduxjs/toolkit': '@reduxjs/toolkit/dist/redux-toolkit.browser.mjs',
  '@reduxjs/toolkit/query': '@reduxjs/toolkit/dist/query/rtk-query.browser.mjs',
  '@reduxjs/toolkit/query/react': '@reduxjs/toolkit/dist/query/react/rtk-query-react.browser.mjs',
  reselect: 'reselect/dist/reselect.mjs',
  immer: 'immer/dist/immer.mjs',
  redux: 'redux/dist/redux.mjs',
  'redux-thunk': 'redux-thunk/dist/redux-thunk.mjs',
  'use-latest-callback': 'use-latest-callback/esm.mjs',
};

// The production browser build ships an icon font cut to the glyphs the code names
// (scripts/web/fonts.mjs). The glyph table in the bundle is cut to the same names: the full one
// costs ~9 KiB gzip of the first page.
const glyphTable = 'glyphmaps/Ionicons.json';
let glyphTableCut = null;
function cutGlyphTable() {
  if (glyphTableCut) return glyphTableCut;
  const finder = pathToFileURL(path.join(__dirname, 'scripts', 'web', 'sourceText.mjs')).href;
  const src = path.join(__dirname, 'src');
  const names = JSON.parse(
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `const m = await import(${JSON.stringify(finder)}); process.stdout.write(JSON.stringify(m.usedGlyphs(${JSON.stringify(src)}).names));`,
    ]).toString(),
  );
  const full = require(`@expo/vector-icons/build/vendor/react-native-vector-icons/${glyphTable}`);
  const cut = Object.fromEntries(names.filter((name) => name in full).map((name) => [name, full[name]]));
  const dir = path.join(__dirname, 'node_modules', '.cache', 'kivaro');
  fs.mkdirSync(dir, { recursive: true });
  const key = crypto.createHash('sha256').update(names.join(',')).digest('hex').slice(0, 12);
  glyphTableCut = path.join(dir, `ionicons-glyphs-${key}.json`);
  fs.writeFileSync(glyphTableCut, JSON.stringify(cut));
  return glyphTableCut;
}
const production = process.env.NODE_ENV === 'production';
// The browser's icon component reads the same table (src/components/Icon.web.tsx).
const webIcon = path.join(__dirname, 'src', 'components', 'Icon.web.tsx');
// Metro only knows files that existed when it crawled the project: make the cut table first.
if (production) cutGlyphTable();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The record parsers never use zod's translated messages: leaving them out spares ~270 KB.
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodDir)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    production &&
    moduleName.endsWith(glyphTable) &&
    (context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`) ||
      context.originModulePath === webIcon)
  ) {
    return { type: 'sourceFile', filePath: cutGlyphTable() };
  }
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    context.originModulePath.endsWith(path.join('axios', 'lib', 'adapters', 'adapters.js'))
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'axios-no-fetch.js') };
  }
  // React Navigation's few colour sums, without the colour package's converters (~8 KiB gzip).
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'metro', 'color-web.js') };
  }
  if (platform === 'web' && Object.hasOwn(oneCopyOnWeb, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', oneCopyOnWeb[moduleName]) };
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
