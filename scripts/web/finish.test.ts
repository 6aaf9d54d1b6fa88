/*
 * Tests the edits the web build makes to index.html and to its start scripts. The build functions
 * run inside snippets that print JSON, which the tests read back. Inline scripts added to the page
 * are executed in a vm context with fake storage, document or fetch, so most checks are about what
 * a browser would request rather than the script's wording. Values the build extracts from source
 * text are compared with the ones the app really exports or draws, so the two cannot drift apart
 * unnoticed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../../src/api/config';
import { SplashScreen } from '../../src/app/SplashScreen';
import { ACCESS_SERVICE, REFRESH_SERVICE } from '../../src/state/tokenStore';
import { renderThemed } from '../../src/testing/themed';
import type { Mode } from '../../src/theme/palettes';

import { runSnippet as run } from './runSnippet';

const JS = '/_expo/static/js/web';
/**
 * A small exported page with the three deferred scripts the edits care about: the runtime, the
 * shared code and the entry. The endings such as bb2 are hexadecimal because the build finds the
 * shared file by that pattern.
 */
const EXPORTED =
  '<html><head><title>Kivaro</title></head><body><div id="root"></div>' +
  `<script src="${JS}/__expo-metro-runtime-aa1.js" defer></script>` +
  `<script src="${JS}/__common-bb2.js" defer></script>\n  ` +
  `<script src="${JS}/index-cc3.js" defer></script></body></html>`;

describe('finished index.html', () => {
  let outDir: string;
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'kivaro-finish-'));
    mkdirSync(join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The file can be empty: the preload step only looks for its name in the folder listing, and
    // would leave the page unchanged if it found none.
    writeFileSync(join(outDir, '_expo', 'static', 'js', 'web', 'MainTabs-dd4.js'), '');
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  test('the shared code of the lazy screens is named in the head, not loaded at start', () => {
    const { html, untouched } = run<{ html: string; untouched: string }>(`
      import { withSharedCodeDeferred } from './scripts/web/finish.mjs';
      const html = withSharedCodeDeferred(${JSON.stringify(EXPORTED)});
      const untouched = withSharedCodeDeferred('<html><head></head><body><script src="/x/index-1.js" defer></script></body></html>');
      console.log(JSON.stringify({ html, untouched }));
    `);
    // Only tags with a src are collected, in page order, so this shows both that the shared file
    // is no longer loaded and that the runtime still precedes the entry.
    const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([`${JS}/__expo-metro-runtime-aa1.js`, `${JS}/index-cc3.js`]);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<meta name="kivaro-shared-code" content="${JS}/__common-bb2.js">`);
    expect(untouched).toBe('<html><head></head><body><script src="/x/index-1.js" defer></script></body></html>');
  });

  test.each([
    ['a tab holding a session asks for the main tabs and their shared code at once', true],
    ['a visitor without a session asks for nothing more', false],
  ])('%s', (_name, signedIn) => {
    // The shared code has to be deferred first, because the preload step reads its address from
    // the meta tag that leaves behind. The fake storage answers for the session key alone. The
    // page's script swallows its own errors, so a fake that lacks something the script uses would
    // show up as missing links, not as an exception.
    const preloads = run<string[]>(`
      import vm from 'node:vm';
      import { sessionKey, withSharedCodeDeferred, withSignedInPreload } from './scripts/web/finish.mjs';
      const key = sessionKey();
      const html = withSignedInPreload(withSharedCodeDeferred(${JSON.stringify(EXPORTED)}), ${JSON.stringify(outDir)}, key);
      const inline = [...html.matchAll(/<script>(.*?)<\\/script>/g)].map((m) => m[1]);
      const links = [];
      const page = {
        sessionStorage: { getItem: (k) => (${signedIn} && k === key ? 'token' : null) },
        document: { createElement: () => ({}), head: { appendChild: (l) => links.push(l) } },
      };
      for (const code of inline) vm.runInNewContext(code, page);
      console.log(JSON.stringify(links.map((l) => l.rel + ' ' + l.as + ' ' + l.href)));
    `);
    // The shared file is listed before the tabs that depend on it, and the comparison keeps that
    // order.
    expect(preloads).toEqual(
      signedIn ? [`preload script ${JS}/__common-bb2.js`, `preload script ${JS}/MainTabs-dd4.js`] : [],
    );
  });

  type Asked = { url: string; auth: string | undefined };
  type Early = { asked: Asked[]; answers: Record<string, unknown> | null };
  const API = 'http://shop.test/api/v1';
  const me = (addresses: unknown[]) => ({ status: 200, body: { data: { _id: 'u1', addresses } } });
  // The feed address after rounding to three decimals: 26.91249 becomes 26.912 and 75.7866 becomes
  // 75.787.
  const home = `${API}/home?lat=26.912&lng=75.787`;
  // Each row gives the title, whether the tab holds a session, the fake server's answers by full
  // address, and the requests expected in order. In the first row the default address without a
  // location is passed over for the third one, which has both; in the second no default has a
  // location, so the first address with one is used.
  test.each<[string, boolean, Record<string, { status: number; body?: unknown } | 'offline' | 'hang'>, string[]]>([
    [
      'a stored session asks for the customer, then the feed of the default address, rounded as the app rounds it',
      true,
      {
        [`${API}/me`]: me([
          { location: { lat: 1, lng: 2 }, isDefault: false },
          { isDefault: true },
          { location: { lat: 26.91249, lng: 75.7866 }, isDefault: true },
        ]),
        [home]: { status: 200, body: { data: { sections: [] } } },
      },
      [`${API}/me`, home],
    ],
    [
      'without a default address with a pin, the first address with one',
      true,
      {
        [`${API}/me`]: me([{ isDefault: true }, { location: { lat: 26.912, lng: 75.787 } }]),
        [home]: { status: 200, body: {} },
      },
      [`${API}/me`, home],
    ],
    ['no address with a pin: no feed', true, { [`${API}/me`]: me([{ isDefault: true }]) }, [`${API}/me`]],
    [
      'a refused customer (an expired token) is left to the app, and so is the feed',
      true,
      { [`${API}/me`]: { status: 401 } },
      [`${API}/me`],
    ],
    ['no network: left to the app', true, { [`${API}/me`]: 'offline' }, [`${API}/me`]],
    ['no answer within the time-out: reported late', true, { [`${API}/me`]: 'hang' }, [`${API}/me`]],
    ['a visitor without a session asks for nothing', false, {}, []],
  ])('%s', (_name, signedIn, server, expected) => {
    // The time-out is 40 ms and the snippet waits 100 ms before reading the answers, so a hanging
    // request has been marked late by then. The page is its own window, which is how the object
    // the script leaves on window can be read back from it. An address the fake server does not
    // list fails like a lost connection.
    const { asked, answers } = run<Early>(`
      import vm from 'node:vm';
      import { withEarlyRequests } from './scripts/web/finish.mjs';
      const server = ${JSON.stringify(server)};
      const html = withEarlyRequests('<html><head></head><body></body></html>', { api: ${JSON.stringify(API)}, key: 'access', timeout: 40 });
      const asked = [];
      const page = {
        sessionStorage: { getItem: (k) => (${signedIn} && k === 'access' ? 'tok' : null) },
        fetch: (url, init) => {
          asked.push({ url, auth: init.headers.Authorization });
          const answer = server[url];
          if (answer === 'hang') return new Promise(() => undefined);
          if (!answer || answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
          return Promise.resolve({ ok: answer.status < 300, json: () => Promise.resolve(answer.body) });
        },
      };
      page.window = page;
      page.setTimeout = setTimeout;
      for (const [, code] of html.matchAll(/<script>(.*?)<\\/script>/g)) vm.runInNewContext(code, page);
      await new Promise((r) => setTimeout(r, 100));
      const early = page.__kivaroEarly;
      const answers = early ? Object.fromEntries(await Promise.all(Object.entries(early.answers).map(async ([k, v]) => [k, await v]))) : null;
      if (early && early.token !== 'tok') throw new Error('wrong token kept');
      console.log(JSON.stringify({ asked, answers }));
    `);
    // Order counts here: the feed can only be asked for once the customer's addresses have
    // arrived.
    expect(asked.map((a) => a.url)).toEqual(expected);
    for (const a of asked) expect(a.auth).toBe('Bearer tok');
    // Without a token the script returns before it creates its object, so the result is null
    // rather than an empty set of answers.
    if (!signedIn) {
      expect(answers).toBeNull();
      return;
    }
    // What the app is left: the body, no answer in time, or nothing (it then asks itself).
    const outcome = (answer: (typeof server)[string]) => {
      if (answer === 'hang') return { late: true };
      return typeof answer === 'object' && answer.status < 300 ? { body: answer.body } : null;
    };
    expect(answers).toEqual(Object.fromEntries(expected.map((url) => [url.slice(API.length), outcome(server[url])])));
  });

  test('the early requests use the token key, API address and time-out the app is built with', () => {
    // The padded address with a closing slash shows that spaces and slashes are trimmed before
    // /api/v1 is added; otherwise the path would hold a double slash.
    const found = run<{ key: string; api: string; fallback: string; timeout: number }>(`
      import { accessKey, apiUrl, requestTimeout } from './scripts/web/finish.mjs';
      console.log(JSON.stringify({ key: accessKey(), api: apiUrl(' http://10.0.2.2:9000/ '), fallback: apiUrl(''), timeout: requestTimeout() }));
    `);
    expect(found).toEqual({
      timeout: REQUEST_TIMEOUT_MS,
      key: ACCESS_SERVICE,
      api: 'http://10.0.2.2:9000/api/v1',
      fallback: 'http://127.0.0.1:8080/api/v1',
    });
  });

  test('the session key is the one the token store writes', () => {
    // The preload checks the refresh-token key, not the access-token key of the early requests: it
    // only tests that something is stored and sends no token.
    const key = run<string>(`
      import { sessionKey } from './scripts/web/finish.mjs';
      console.log(JSON.stringify(sessionKey()));
    `);
    expect(key).toBe(REFRESH_SERVICE);
  });
});

describe('the page before the first frame', () => {
  /** The background html and body get in `mode`, by the rules of the head's styles and their media. */
  function pageBackground(head: string, mode: Mode): string | undefined {
    // Later matches overwrite earlier ones, as equal rules do in a style sheet. In dark mode the
    // plain rule sets the light colour first and the dark media rule then replaces it; in light
    // mode that media rule is skipped.
    let found: string | undefined;
    for (const [, css] of head.matchAll(/<style[^>]*>(.*?)<\/style>/gs)) {
      // The media condition is captured only when it stands directly before the rule. A second
      // html,body rule inside the same media block would be read as applying to both modes.
      for (const [, media, colour] of css.matchAll(/(?:@media ([^{]+)\{)?html,body\{background-color:([^;}]+)\}/g)) {
        if (!media || media.trim() === `(prefers-color-scheme: ${mode})`) found = colour;
      }
    }
    return found;
  }

  let head: string;
  beforeAll(() => {
    // The colours come from the real palettes, while the icons are just the two addresses the head
    // tags use.
    head = run<string>(`
      import { brandColours, headTags } from './scripts/web/finish.mjs';
      const icons = { any192: '/icons/icon-192.png', apple: '/icons/apple.png' };
      console.log(JSON.stringify(headTags({ faces: [], colours: brandColours(), icons })));
    `);
  });

  test('lets the browser draw in the dark or light mode of the phone', () => {
    expect(head).toContain('<meta name="color-scheme" content="light dark">');
  });

  test.each<Mode>(['light', 'dark'])('in %s mode it has the background the splash draws first', (mode) => {
    renderThemed(createElement(SplashScreen), mode);
    const splash = StyleSheet.flatten(screen.getByLabelText('Kivaro is starting').props.style as ViewStyle);
    // Rules out a missing colour, since two undefined values would pass the comparison below. That
    // comparison is of exact text, so the letter case must match as well.
    expect(splash.backgroundColor).toEqual(expect.stringMatching(/^#[0-9A-F]{6}$/));
    expect(pageBackground(head, mode)).toBe(splash.backgroundColor);
  });
});

describe('compile hint on the start scripts', () => {
  let outDir: string;
  // A function, because outDir gets its value only in beforeAll, after this line has run.
  const dir = () => join(outDir, '_expo', 'static', 'js', 'web');
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'kivaro-hint-'));
    mkdirSync(dir(), { recursive: true });
    // The finished page names the first four scripts, the shared code through its meta tag and the
    // main tabs through the preload script. It never names CartScreen, which stands for a screen
    // fetched later.
    for (const name of ['__expo-metro-runtime-aa1', '__common-bb2', 'index-cc3', 'MainTabs-dd4', 'CartScreen-ee5']) {
      writeFileSync(join(dir(), `${name}.js`), `__d(function(){});\n//# sourceMappingURL=${name}.js.map`);
    }
    // Only the entry script has a map on disk, so the other three cover the path where none is
    // found.
    writeFileSync(
      join(dir(), 'index-cc3.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    );
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  test('every script a start runs gets it once, screens fetched later do not, and its map follows', () => {
    // The second call works on files the first has already changed; it must recognise the hint and
    // skip them, or each repeat would push the code and its map down another line.
    const result = run<{ first: string[]; again: string[] }>(`
      import { sessionKey, withCompileHints, withSharedCodeDeferred, withSignedInPreload } from './scripts/web/finish.mjs';
      const html = withSignedInPreload(withSharedCodeDeferred(${JSON.stringify(EXPORTED)}), ${JSON.stringify(outDir)}, sessionKey());
      const first = withCompileHints(${JSON.stringify(outDir)}, html);
      const again = withCompileHints(${JSON.stringify(outDir)}, html);
      console.log(JSON.stringify({ first, again }));
    `);
    // Both sides are sorted, so the order in which the scripts were hinted does not matter.
    expect([...result.first].sort()).toEqual(
      ['__common-bb2', '__expo-metro-runtime-aa1', 'index-cc3', 'MainTabs-dd4'].map((n) => `${JS}/${n}.js`).sort(),
    );
    expect(result.again).toEqual([]);
    const read = (name: string) => readFileSync(join(dir(), name), 'utf8');
    for (const name of ['__expo-metro-runtime-aa1', '__common-bb2', 'index-cc3', 'MainTabs-dd4']) {
      expect(read(`${name}.js`)).toBe(
        `//# allFunctionsCalledOnLoad\n__d(function(){});\n//# sourceMappingURL=${name}.js.map`,
      );
    }
    expect(read('CartScreen-ee5.js').startsWith('__d(')).toBe(true);
    // The code moved down a line, so the map's first line is now empty.
    expect(JSON.parse(read('index-cc3.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
