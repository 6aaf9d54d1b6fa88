/** The phone's bundle holds every screen: nothing to fetch later. */
export function installBundleLoader(): void {}
