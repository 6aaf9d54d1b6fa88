/** Hands an address to the phone or the browser; false when nothing could open it. */
export type OpenUrl = (url: string) => Promise<boolean>;

/** True for an http or https address: the only kind a link from the backend may open. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
