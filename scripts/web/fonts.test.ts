/*
 * Checks the web fonts by running the build's own modules in a separate Node process and reading
 * the finished WOFF2 back with fontkit, so the assertions concern real font files rather than what
 * the subsetter was asked for. The icon tests go through checkIcons, over the real src/ or over a
 * throwaway source tree written by fixture; the typeface test lets writeFonts fill a temporary
 * directory. A snippet hands its result back by printing it, and the whole of stdout is parsed as
 * one JSON value, so it must print exactly once.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, runSnippet as run } from './runSnippet';

/** Names used in `srcDir`, and those the icon subset built for them cannot draw. */
function checkIcons(srcDir: string) {
  // A font answers glyph id 0 (.notdef, the empty box) for a code point it does not cover, which
  // is how notInFont finds what the subset lost. The path goes in through JSON.stringify so that
  // quotes and backslashes in it survive as a JavaScript literal.
  return run<{ names: string[]; unknown: { name: string; at: string }[]; notInFont: string[] }>(`
    import * as fontkit from 'fontkit';
    import { iconSubset } from './scripts/web/fonts.mjs';
    import { ioniconsGlyphMap, usedGlyphs } from './scripts/web/sourceText.mjs';
    const { names, unknown } = usedGlyphs(${JSON.stringify(srcDir)});
    const font = fontkit.create(await iconSubset(names));
    const map = ioniconsGlyphMap();
    const notInFont = names.filter((name) => font.glyphForCodePoint(map[name]).id === 0);
    console.log(JSON.stringify({ names, unknown, notInFont }));
  `);
}

function fixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'kivaro-icons-'));
  for (const [name, text] of Object.entries(files)) {
    // The '..' makes join yield the parent folder: 'screens/Tabs.tsx' needs screens/, while
    // 'Screen.tsx' gives the fixture directory itself, which exists already and is accepted
    // because of recursive.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the icon font the web build ships', () => {
  // The minute allowed here matches the child process's own timeout; parsing all of src/ and
  // subsetting can outlast Jest's default limit.
  it('draws every glyph name the app names in src/, and the app names no glyph Ionicons lacks', () => {
    const { names, unknown, notInFont } = checkIcons(join(root, 'src'));
    // Guards the next two checks: a scan that found nothing would give empty lists and pass them.
    expect(names.length).toBeGreaterThan(20);
    expect(notInFont).toEqual([]);
    expect(unknown).toEqual([]);
  }, 60_000);

  it('finds names wherever code keeps them, and nothing that only looks like one', () => {
    // Besides the names to be found, the tree holds decoys for the separate exclusions: a type
    // ('save'), comparisons ('list', 'code'), a case label ('flag'), props of other elements
    // ('link'), an object key ('ice-cream') and a test file ('bug').
    const dir = fixture({
      'screens/Tabs.tsx': `
        const TAB_ICONS = { home: ['home', 'home-outline'], cart: ['cart', 'cart-outline'] };
        export function Row({ on }: { on: boolean }) {
          return <><Ionicons name={on ? 'heart' : 'star'} /><IconButton name="close" /><Banner icon="alert" /></>;
        }
        const STATUS = { placed: { label: 'Order placed', icon: 'receipt-outline', iconActive: 'receipt' } };
        const button = { iconColor: 'brand', iconTone: 'danger' };
        function Empty({ errorIcon = 'cloud-offline-outline' }) { return null; }
        const text = 'add your address';
        const route = { name: 'search' };
        const picture = { 'ice-cream': 1 };
        export function Step({ done }: { done: boolean }) {
          const name = done ? 'checkmark' : 'time';
          return <><Ionicons name={name} /><Ionicons name={glyphFor(done)} /></>;
        }
        function glyphFor(done: boolean) { return done ? 'pizza' : 'boat'; }
        type Tone = 'body' | 'save';
        function Note({ kind }: { kind: string }) {
          if (kind === 'list' || 'code' in STATUS) return <Txt tone="warning" accessibilityRole="link" />;
          switch (kind) { case 'flag': return null; default: return null; }
        }
      `,
      'screens/Tabs.test.tsx': `<Ionicons name="bug" />`,
      'components/pictures/illustrationKeys.ts': `export const ILLUSTRATION_KEYS = ['red-apple', 'ice-cream'] as const;`,
      'screens/Art.tsx': `const art = { icon: 'red-apple' };`,
    });
    const { names, unknown, notInFont } = checkIcons(dir);
    expect(names).toEqual(
      [
        'alert',
        'boat',
        'cart',
        'cart-outline',
        'checkmark',
        'close',
        'cloud-offline-outline',
        'heart',
        'home',
        'home-outline',
        'pizza',
        'receipt',
        'receipt-outline',
        // One-word names held in plain values count: they may reach an icon through any variable.
        'search',
        'star',
        'time',
      ].sort(),
    );
    // 'red-apple' sits in an icon field and is no glyph; it stays out of this list because
    // illustrationKeys.ts declares it as a picture.
    expect(unknown).toEqual([]);
    expect(notInFont).toEqual([]);
  }, 60_000);

  it('reports a name in an icon place that Ionicons does not have, so it cannot turn into an empty box', () => {
    const dir = fixture({ 'Screen.tsx': `const a = <Ionicons name="chevron-bakc" />; const b = { icon: 'hearts' };` });
    const { unknown } = checkIcons(dir);
    expect(unknown.map((u) => u.name)).toEqual(['chevron-bakc', 'hearts']);
    // The position ends in a line number counted from 1, and the fixture is a single line.
    expect(unknown[0].at).toMatch(/Screen\.tsx:1$/);
  }, 60_000);
});

describe('the typeface the web build ships', () => {
  it('holds every character of the app texts and the rupee sign in each weight, and stays small', () => {
    // The snippet runs in the project root, so 'src' and './scripts' resolve there. An href starts
    // with a slash, yet join keeps it under the output directory. Blank characters, the no-break
    // space included, are skipped by the trim test, as they have nothing to draw.
    const faces = run<{ family: string; bytes: number; missing: string[]; features: string[] }[]>(`
      import * as fontkit from 'fontkit';
      import { mkdtempSync, readFileSync } from 'node:fs';
      import { tmpdir } from 'node:os';
      import { join } from 'node:path';
      import { writeFonts } from './scripts/web/fonts.mjs';
      const out = mkdtempSync(join(tmpdir(), 'kivaro-fonts-'));
      const { faces, characters } = await writeFonts(out, 'src');
      console.log(JSON.stringify(faces.filter((f) => f.family !== 'ionicons').map((f) => {
        const font = fontkit.create(readFileSync(join(out, f.href)));
        const missing = [...characters].filter((ch) => ch.trim() && font.glyphForCodePoint(ch.codePointAt(0)).id === 0);
        return { family: f.family, bytes: f.bytes, missing, features: font.availableFeatures };
      })));
    `);
    // The order is that of TYPEFACE, since writeFonts adds the faces as it walks that table.
    expect(faces.map((f) => f.family)).toEqual([
      'Jakarta-Regular',
      'Jakarta-Medium',
      'Jakarta-SemiBold',
      'Jakarta-Bold',
      'Jakarta-ExtraBold',
    ]);
    for (const face of faces) {
      // Pairing the list with the family makes a failure name the weight concerned.
      expect([face.family, face.missing]).toEqual([face.family, []]);
      // Kerning kept, and the tabular figures the countdown asks for.
      expect(face.features).toEqual(expect.arrayContaining(['kern', 'tnum']));
      // The limit is 10,240 bytes for each weight, measured on the compressed WOFF2.
      expect(face.bytes).toBeLessThan(10 * 1024);
    }
  }, 60_000);
});
