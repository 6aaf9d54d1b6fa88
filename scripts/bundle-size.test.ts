/*
 * Checks the helpers that pick the scripts counted in the first page's size and name the package
 * or folder a source belongs to. The tests go through call, which runs one exported function in a
 * separate node process and brings its answer back as JSON. Two of them pass plain strings; the
 * last builds a tiny site in a temporary directory, passes its path and removes it even when the
 * expectation fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The script is an ES module that jest does not load: ask node for its answers.
const script = pathToFileURL(join(__dirname, 'bundle-size.mjs')).href;
/**
 * Both values go in through JSON.stringify, so quotes in the HTML stay inside a string literal;
 * await takes a plain value or a promise alike.
 */
function call(fn: 'firstPageScripts' | 'ownerOf' | 'fetchedScripts', arg: string): unknown {
  const code = `const m = await import(${JSON.stringify(script)}); process.stdout.write(JSON.stringify(await m.${fn}(${JSON.stringify(arg)})));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as unknown;
}

describe('first-page size', () => {
  test('counts the scripts index.html loads, not the ones fetched later', () => {
    const html =
      '<head><link rel="preload" href="/_expo/static/js/web/Search-1.js"></head><body>' +
      '<script>self.x=1</script><script src="/_expo/static/js/web/__common-2.js" defer></script>' +
      '<script type="module" src="/_expo/static/js/web/index-3.js"></script></body>';
    expect(call('firstPageScripts', html)).toEqual([
      '_expo/static/js/web/__common-2.js',
      '_expo/static/js/web/index-3.js',
    ]);
  });

  // In the third row the innermost node_modules decides the owner; the app's own files are grouped
  // by their first two folders.
  test.each([
    ['/work/main/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/work/main/node_modules/@reduxjs/toolkit/dist/query/rtk-query.browser.mjs', '@reduxjs/toolkit'],
    ['/work/main/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/work/main/src/screens/shop/HomeScreen.tsx', 'src/screens'],
  ])('%s belongs to %s', (source, owner) => {
    expect(call('ownerOf', source)).toBe(owner);
  });

  // A build in miniature: the page's own script fetches the first screen's file, which draws the
  // button; a screen nobody opens stays on the server.
  test('counts the first screen fetched on demand, not the screens that are never opened', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivaro-size-test-'));
    try {
      mkdirSync(join(dir, 'js'));
      writeFileSync(
        join(dir, 'index.html'),
        '<html><body><div id="root"></div><script src="/js/index-1.js" defer></script></body></html>',
      );
      // The 200 ms delay puts the second request after the page's own script has run, so a count
      // taken at once would miss it.
      writeFileSync(
        join(dir, 'js/index-1.js'),
        "setTimeout(() => { const s = document.createElement('script'); s.src = '/js/Onboarding-2.js'; document.head.appendChild(s); }, 200);",
      );
      writeFileSync(
        join(dir, 'js/Onboarding-2.js'),
        "const b = document.createElement('button'); b.textContent = 'Create an account'; document.getElementById('root').appendChild(b);",
      );
      // Nothing refers to this file, so it would be counted only if the directory were listed.
      writeFileSync(join(dir, 'js/Login-3.js'), 'window.login = 1;');
      expect(call('fetchedScripts', dir)).toEqual(['js/index-1.js', 'js/Onboarding-2.js']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
