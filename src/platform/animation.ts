/** Animations run on the phone's UI thread. */
export const nativeDriver = true;
