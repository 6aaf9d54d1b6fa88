/*
 * Tests the browser loader's script order, its memory of fetched files and its recovery from
 * failure, without a network. A fake document records the scripts added, and each test fires their
 * load or error events by hand, so it controls the order in which files arrive.
 */
import type * as Loader from './bundleLoader.web';

type FakeScript = { src: string; async: boolean; onload?: () => void; onerror?: () => void; remove: () => void };

// The test runner has no browser document: a stand-in records the scripts added to the head.
let added: FakeScript[] = [];
/**
 * Null means the page has no shared-code tag. Tests set it before creating a loader, and it is
 * reset after each one.
 */
let sharedMeta: string | null = null;
const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');

function fakeDocument() {
  added = [];
  const doc = {
    // Starts with `async` true, as script elements made in a browser do, so the false seen later
    // must come from the loader.
    createElement: () => ({ src: '', async: true, remove: () => undefined }) as FakeScript,
    head: { appendChild: (script: FakeScript) => added.push(script) },
    querySelector: (selector: string) =>
      selector === 'meta[name="kivaro-shared-code"]' && sharedMeta !== null ? { content: sharedMeta } : null,
  };
  // Configurable, so the next test can replace it and the cleanup can delete it.
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
}

/** A fresh loader (its memory of fetched files is per page) installed on a fresh page. */
function freshLoader(): (path: string) => Promise<void> {
  fakeDocument();
  const scope = globalThis as unknown as Record<string, unknown>;
  // Removes the function left by the previous test, so the one returned belongs to the newly
  // isolated module.
  delete scope.__loadBundleAsync;
  jest.isolateModules(() => {
    (jest.requireActual('./bundleLoader.web') as typeof Loader).installBundleLoader();
  });
  return scope.__loadBundleAsync as (path: string) => Promise<void>;
}

const settle = (src: string, outcome: 'onload' | 'onerror') => {
  // Takes the latest match, because a retry adds a second script with the same address.
  const script = added.filter((s) => s.src === src).pop();
  if (!script) throw new Error(`${src} was not added`);
  script[outcome]?.();
};

afterEach(() => {
  if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
  else delete (globalThis as { document?: unknown }).document;
  sharedMeta = null;
});

describe('browser bundle loader', () => {
  test('fetches the shared code beside the first screen file, runs it first, and only once', async () => {
    sharedMeta = '/js/__common-1.js';
    const load = freshLoader();
    let done = false;
    const first = load('/js/Login-2.js').then(() => {
      done = true;
    });
    // Both are asked for at once (side by side) and run in the order added.
    expect(added.map((s) => [s.src, s.async])).toEqual([
      ['/js/__common-1.js', false],
      ['/js/Login-2.js', false],
    ]);
    settle('/js/Login-2.js', 'onload');
    // Lets pending promise callbacks run first, so `done` being false shows that the load is still
    // waiting for the shared code.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    settle('/js/__common-1.js', 'onload');
    await first;

    const second = load('/js/Signup-3.js');
    expect(added.map((s) => s.src)).toEqual(['/js/__common-1.js', '/js/Login-2.js', '/js/Signup-3.js']);
    settle('/js/Signup-3.js', 'onload');
    await expect(second).resolves.toBeUndefined();
  });

  test('a failed fetch is forgotten, so trying again fetches only what failed', async () => {
    sharedMeta = '/js/__common-1.js';
    const load = freshLoader();
    const attempt = load('/js/Login-2.js');
    settle('/js/Login-2.js', 'onload');
    settle('/js/__common-1.js', 'onerror');
    await expect(attempt).rejects.toThrow('Could not load /js/__common-1.js');

    const retry = load('/js/Login-2.js');
    // The screen file appears once, since it had loaded; only the shared file is added again.
    expect(added.map((s) => s.src)).toEqual(['/js/__common-1.js', '/js/Login-2.js', '/js/__common-1.js']);
    settle('/js/__common-1.js', 'onload');
    await expect(retry).resolves.toBeUndefined();
  });

  test('a page without shared code fetches the screen file alone', async () => {
    const load = freshLoader();
    const attempt = load('/js/Login-2.js');
    expect(added.map((s) => s.src)).toEqual(['/js/Login-2.js']);
    settle('/js/Login-2.js', 'onload');
    await expect(attempt).resolves.toBeUndefined();
  });
});
