// The browser has no native animation driver; the JavaScript one drives the styles.
export const nativeDriver = false;
