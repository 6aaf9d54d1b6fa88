// react-native-keychain ships no jest mock: an in-memory keychain keyed by service.
jest.mock('react-native-keychain', () => {
  const entries = new Map<string, { username: string; password: string; service: string }>();
  return {
    __entries: entries,
    setGenericPassword: jest.fn(async (username: string, password: string, options?: { service?: string }) => {
      const service = options?.service ?? 'default';
      entries.set(service, { username, password, service });
      return { service, storage: 'mock' };
    }),
    getGenericPassword: jest.fn(async (options?: { service?: string }) => {
      const entry = entries.get(options?.service ?? 'default');
      return entry ?? false;
    }),
    resetGenericPassword: jest.fn(async (options?: { service?: string }) => {
      return entries.delete(options?.service ?? 'default');
    }),
  };
});

// Icon fonts count as loaded so glyphs draw at once instead of updating state after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
