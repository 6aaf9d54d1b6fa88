import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The script is an ES module that jest does not load: ask node for its answers.
const script = pathToFileURL(join(__dirname, 'bundle-size.mjs')).href;
function call(fn: 'firstPageScripts' | 'ownerOf', arg: string): unknown {
  const code = `const m = await import(${JSON.stringify(script)}); process.stdout.write(JSON.stringify(m.${fn}(${JSON.stringify(arg)})));`;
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

  test.each([
    ['/work/main/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/work/main/node_modules/@reduxjs/toolkit/dist/query/rtk-query.browser.mjs', '@reduxjs/toolkit'],
    ['/work/main/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/work/main/src/screens/shop/HomeScreen.tsx', 'src/screens'],
  ])('%s belongs to %s', (source, owner) => {
    expect(call('ownerOf', source)).toBe(owner);
  });
});
