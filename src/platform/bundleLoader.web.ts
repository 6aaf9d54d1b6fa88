type Loader = (path: string) => Promise<void>;

const loads = new Map<string, Promise<void>>();

function loadScript(path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = path;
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

/**
 * Lets import() of a screen fetch the file the browser build split it into: Metro's runtime asks
 * a global loader for it, which Expo's own entry would install and our entry does not pull in.
 * A failed fetch is forgotten, so trying again fetches again.
 */
export function installBundleLoader(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  if (typeof scope[name] === 'function') return;
  const loader: Loader = (path) => {
    let load = loads.get(path);
    if (!load) {
      load = loadScript(path).catch((error: unknown) => {
        loads.delete(path);
        throw error;
      });
      loads.set(path, load);
    }
    return load;
  };
  scope[name] = loader;
}
