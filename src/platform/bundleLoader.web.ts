type Loader = (path: string) => Promise<void>;

// index.html names the file of code the lazily fetched screens share (scripts/web/finish.mjs):
// the first page runs none of it, so it comes with the first screen file that needs it.
const SHARED_CODE_META = 'kivaro-shared-code';

const loads = new Map<string, Promise<void>>();

function loadScript(path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = path;
    // Fetched side by side, run in the order added: the shared code before the screen that uses it.
    script.async = false;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${path}`));
    };
    document.head.appendChild(script);
  });
}

/** Fetches a file once; a failed fetch is forgotten, so trying again fetches again. */
function loadOnce(path: string): Promise<void> {
  let load = loads.get(path);
  if (!load) {
    load = loadScript(path).catch((error: unknown) => {
      loads.delete(path);
      throw error;
    });
    loads.set(path, load);
  }
  return load;
}

function sharedCodePath(): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`);
  return meta?.content ? meta.content : null;
}

/**
 * Lets import() of a screen fetch the file the browser build split it into: Metro's runtime asks
 * a global loader for it, which Expo's own entry would install and our entry does not pull in.
 */
export function installBundleLoader(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  if (typeof scope[name] === 'function') return;
  const loader: Loader = async (path) => {
    const shared = sharedCodePath();
    const files = shared && shared !== path ? [shared, path] : [path];
    await Promise.all(files.map(loadOnce));
  };
  scope[name] = loader;
}
