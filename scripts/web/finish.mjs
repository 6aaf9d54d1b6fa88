// After `expo export -p web`: the fonts, the home-screen icons and manifest, the service worker, the
// head of index.html, and a Brotli and a gzip copy of every text file. Every web build runs this
// (scripts/build-web.mjs), so what is measured and tested is what is shipped.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { fontFaceCss, ICON_FAMILY, writeFonts } from './fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Fonts the first page draws with (the browser journey of the website checks the list). */
export const FIRST_PAGE_FONTS = [
  'Jakarta-Regular',
  'Jakarta-Medium',
  'Jakarta-SemiBold',
  'Jakarta-Bold',
  'Jakarta-ExtraBold',
  'ionicons',
];

/** Addresses the service worker leaves to the network: the API and the backend's own pages. */
export const NETWORK_ONLY = /^\/(api|dev|identity|uploads|pay)(\/|$)/;

function hashOf(bytes) {
  return createHash('md5').update(bytes).digest('hex');
}

/** `brand` and `headerFrom` of both palettes, read from the theme so the two never drift. */
export function brandColours() {
  const text = readFileSync(join(root, 'src', 'theme', 'palettes.ts'), 'utf8');
  const palette = (name) => {
    const start = text.indexOf(`export const ${name}: Palette = {`);
    const body = text.slice(start, text.indexOf('\n};', start));
    const token = (key) => new RegExp(`\\n\\s+${key}: '(#[0-9A-F]{6})'`).exec(body)?.[1];
    return { brand: token('brand'), header: token('headerFrom') };
  };
  const colours = { light: palette('light'), dark: palette('dark') };
  for (const [mode, set] of Object.entries(colours)) {
    if (!set.brand || !set.header) throw new Error(`No brand colours found in the ${mode} palette`);
  }
  return colours;
}

/** Home-screen icons drawn from the vector brand mark, and the manifest that names them. */
export async function writeInstallFiles(outDir) {
  const colours = brandColours();
  const mark = readFileSync(join(root, 'src', 'assets', 'brand', 'logo-mark.svg'));
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const write = async (name, png) => {
    const file = `icons/${name}.${hashOf(png)}.png`;
    writeFileSync(join(outDir, file), png);
    return `/${file}`;
  };
  const plain = (size) => sharp(mark, { density: 300 }).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
  // Maskable: the mark at 80 % on a full brand-green square, so any mask shape cuts only green.
  const maskable = async (size) => {
    const inner = await sharp(mark, { density: 300 })
      .resize(Math.round(size * 0.8))
      .png()
      .toBuffer();
    return sharp({ create: { width: size, height: size, channels: 4, background: colours.light.brand } })
      .composite([{ input: inner, gravity: 'center' }])
      .png({ compressionLevel: 9 })
      .toBuffer();
  };
  const icons = {
    any192: await write('icon-192', await plain(192)),
    any512: await write('icon-512', await plain(512)),
    maskable512: await write('maskable-512', await maskable(512)),
    maskable192: await write('maskable-192', await maskable(192)),
    apple: await write('apple-touch-icon', await maskable(180)),
  };
  const manifest = {
    id: '/',
    name: 'Kivaro',
    short_name: 'Kivaro',
    description: 'Shops near you',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.light.brand,
    background_color: colours.light.header,
    icons: [
      { src: icons.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icons.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icons.maskable192, sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: icons.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return { colours, icons, manifest };
}

// Registered after the page has loaded, so installing never competes with the first page's files.
const REGISTER_WORKER = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/sw.js").catch(function(){})})</script>`;

/**
 * Until the app's first frame the browser shows the page itself. Every start's first frame is the
 * splash (then Onboarding or Home), all on `headerFrom`, so the page is painted that colour in the
 * phone's mode and the first frame lands on the same colour instead of after a white page.
 */
export function firstFrameTags(colours) {
  const rule = (colour) => `html,body{background-color:${colour}}`;
  return [
    `<meta name="color-scheme" content="light dark">`,
    `<style id="kivaro-first-frame">${rule(colours.light.header)}` +
      `@media (prefers-color-scheme: dark){${rule(colours.dark.header)}}</style>`,
  ];
}

/** The head of index.html: the page's colours, the fonts (found before the script), then the install tags. */
export function headTags({ faces, colours, icons }) {
  const preload = faces
    .filter((face) => FIRST_PAGE_FONTS.includes(face.family))
    .map((face) => `<link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin>`);
  return [
    ...firstFrameTags(colours),
    ...preload,
    `<style id="expo-generated-fonts">${fontFaceCss(faces)}</style>`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${colours.light.brand}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${colours.dark.brand}">`,
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${icons.any192}">`,
    `<link rel="apple-touch-icon" href="${icons.apple}">`,
    `<meta name="apple-mobile-web-app-title" content="Kivaro">`,
    REGISTER_WORKER,
  ].join('\n    ');
}

/** Where index.html names the code the lazily fetched screens share (src/platform/bundleLoader.web.ts). */
export const SHARED_CODE_META = 'kivaro-shared-code';

/**
 * Expo puts the modules that two or more lazily fetched screens share (the catalogue cache, the
 * product card, lists...) in one file that index.html loads at start, though the first page runs
 * none of it. It becomes a name in the head instead; the bundle loader fetches it beside the first
 * screen file that needs it.
 */
export function withSharedCodeDeferred(html) {
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>\s*/;
  const found = tag.exec(html);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CODE_META}" content="${found[1]}">`;
  const rest = html.replace(tag, '');
  const head = rest.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  return `${rest.slice(0, head)}  ${meta}\n  ${rest.slice(head)}`;
}

/** The literal (a quoted string or a number) that `name` is set to in the app's `file` under `srcDir`. */
function sourceConstant(srcDir, file, name) {
  const text = readFileSync(join(srcDir, file), 'utf8');
  const found = new RegExp(`\\b${name} = (?:'([^']+)'|(\\d+))`).exec(text);
  if (!found) throw new Error(`src/${file} names no ${name}`);
  return found[1] ?? Number(found[2]);
}

/** The session's refresh-token key in the browser's session storage (src/state/tokenStore.ts). */
export function sessionKey(srcDir = join(root, 'src')) {
  return sourceConstant(srcDir, 'state/tokenStore.ts', 'REFRESH_SERVICE');
}

/**
 * A stored session opens the main tabs, whose code (and the shared code under it) the app would
 * only ask for once its own script has run. When the tab holds a session, the page asks for them
 * at once, beside the app's script (at the script's own low priority, so the first paint does not
 * wait for them); a visitor without one fetches nothing more.
 */
export function withSignedInPreload(html, outDir, key) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const tabs = readdirSync(dir).find((f) => /^MainTabs-[0-9a-f]+\.js$/.test(f));
  if (!tabs) return html;
  const shared = new RegExp(`<meta name="${SHARED_CODE_META}" content="([^"]+)">`).exec(html)?.[1];
  const files = [...(shared ? [shared] : []), `/_expo/static/js/web/${tabs}`];
  const script =
    `<script>try{if(sessionStorage.getItem(${JSON.stringify(key)}))${JSON.stringify(files)}.forEach(function(f){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.fetchPriority="low";l.href=f;document.head.appendChild(l)})}catch(e){}</script>`;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}  ${script}\n  ${html.slice(at)}`;
}

/** The session's access-token key in the browser's session storage (src/state/tokenStore.ts). */
export function accessKey(srcDir = join(root, 'src')) {
  return sourceConstant(srcDir, 'state/tokenStore.ts', 'ACCESS_SERVICE');
}

/** The API's base address the app is built with, by the rule of src/api/config.ts. */
export function apiUrl(origin = process.env.EXPO_PUBLIC_API_ORIGIN, srcDir = join(root, 'src')) {
  const trimmed = origin?.trim();
  const chosen = trimmed ? trimmed : sourceConstant(srcDir, 'api/config.ts', 'DEFAULT_ORIGIN');
  return `${chosen.replace(/\/+$/, '')}/api/v1`;
}

/** How long the app's API client waits for an answer (src/api/config.ts). */
export function requestTimeout(srcDir = join(root, 'src')) {
  return sourceConstant(srcDir, 'api/config.ts', 'REQUEST_TIMEOUT_MS');
}

/**
 * A tab holding a session opens on Home, which waits for GET /me, then the feed of the customer's
 * point, then its photos; from the app's script, that chain starts only once the script has
 * arrived and run. The page starts the two requests itself, beside the script, and leaves their
 * answers where the app takes them (src/platform/earlyAnswers.web.ts): the same addresses, bearer
 * and point the app would use, so an answer is only taken when the app would have asked the same.
 * A failed or refused one is left to the app's own request (its renewal included); one still
 * unanswered after the client's time-out is reported to the app as late, and fails there as the
 * client's own request would have.
 */
export function withEarlyRequests(html, { api, key, timeout }) {
  const script =
    `<script>(function(){try{var t=sessionStorage.getItem(${JSON.stringify(key)});if(!t||!window.fetch)return;` +
    `var a={};window.__kivaroEarly={token:t,answers:a};` +
    `function ask(p){return a[p]=new Promise(function(done){setTimeout(function(){done({late:true})},${Number(timeout)});` +
    `fetch(${JSON.stringify(api)}+p,{headers:{Accept:"application/json",Authorization:"Bearer "+t}})` +
    `.then(function(r){return r.ok?r.json().then(function(b){return{body:b}}):null}).then(done,function(){done(null)})})}` +
    `function r3(v){return Math.round(v*1000)/1000}` +
    `function at(l,d){for(var i=0;i<l.length;i++)if(l[i]&&l[i].location&&(!d||l[i].isDefault))return l[i]}` +
    `ask("/me").then(function(o){var b=o&&o.body,l=b&&b.data&&b.data.addresses;var c=l&&l.length&&(at(l,1)||at(l,0));` +
    `if(c)ask("/home?lat="+r3(c.location.lat)+"&lng="+r3(c.location.lng))})}catch(e){}})()</script>`;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}  ${script}\n  ${html.slice(at)}`;
}

// Chromium compiles every function of a script that starts with this comment while the script
// downloads, off the main thread, instead of one by one on the main thread as they are first
// called. The scripts a start runs call most of theirs (README, "The website build").
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html names, defers or preloads: the ones every start (or a signed-in one) runs. */
function startScripts(html) {
  return [...new Set(html.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g) ?? [])];
}

/** Puts the compile hint at the top of each start script; a source map beside one moves down a line. */
export function withCompileHints(outDir, html) {
  const hinted = [];
  for (const path of startScripts(html)) {
    const file = join(outDir, path);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    hinted.push(path);
  }
  return hinted;
}

export function withHead(html, tags) {
  if (html.includes('id="expo-generated-fonts"')) throw new Error('index.html was finished already');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}  ${tags}\n  ${html.slice(at)}`;
}

/**
 * The service worker: precaches the page and the hashed app files (scripts, fonts, icons), answers
 * every app address with the cached page, and leaves the API and anything with a token to the
 * network. A new build installs beside the old one and takes over on the next start.
 */
export async function writeServiceWorker(outDir) {
  return generateSW({
    swDest: join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'icons/*.png',
      'assets/src/assets/brand/*.png',
    ],
    // Hashed names change with their content; only the unhashed ones need a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NETWORK_ONLY],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The catalogue pictures of the build: hashed, so the first copy serves for good.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'kivaro-pictures', expiration: { maxEntries: 300 } },
      },
    ],
  });
}

const TEXT = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Brotli and gzip copies of every text file that gains from it; the plain file stays for the rest. */
export function compressAll(outDir) {
  let plain = 0;
  let brotli = 0;
  let count = 0;
  for (const file of filesUnder(outDir)) {
    if (!TEXT.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length * 0.95) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length * 0.95) writeFileSync(`${file}.gz`, gz);
    plain += bytes.length;
    brotli += Math.min(br.length, bytes.length);
    count += 1;
  }
  return { count, plain, brotli };
}

/** Runs every step on a fresh `expo export -p web` output in `outDir`. */
export async function finishWebBuild(
  outDir,
  { srcDir = join(root, 'src'), apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN, log = console.log } = {},
) {
  const fonts = await writeFonts(outDir, srcDir);
  const install = await writeInstallFiles(outDir);
  const indexFile = join(outDir, 'index.html');
  const html = withHead(readFileSync(indexFile, 'utf8'), headTags({ ...fonts, ...install }));
  const early = withEarlyRequests(html, {
    api: apiUrl(apiOrigin, srcDir),
    key: accessKey(srcDir),
    timeout: requestTimeout(srcDir),
  });
  const finished = withSignedInPreload(withSharedCodeDeferred(early), outDir, sessionKey(srcDir));
  writeFileSync(indexFile, finished);
  const hinted = withCompileHints(outDir, finished);
  const worker = await writeServiceWorker(outDir);
  const compressed = compressAll(outDir);
  const shipped = fonts.faces;
  const fontBytes = shipped.reduce((sum, face) => sum + face.bytes, 0);
  log(
    `Web build finished: ${shipped.length} fonts (${(fontBytes / 1024).toFixed(1)} KiB, ` +
      `${fonts.glyphs.length} icons in ${ICON_FAMILY}), ${hinted.length} start scripts compiled ahead, ` +
      `manifest and icons, service worker precaching ` +
      `${worker.count} files, ${compressed.count} files compressed ` +
      `(${(compressed.plain / 1024).toFixed(0)} KiB → ${(compressed.brotli / 1024).toFixed(0)} KiB as Brotli)`,
  );
  return { fonts, install, hinted, worker, compressed };
}
