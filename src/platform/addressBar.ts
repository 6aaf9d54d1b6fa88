/** Whether the app runs under a browser's address bar, so each screen has an address. */
export const hasAddressBar = false;
