// Only product uploads have reduced copies; the file name may not carry a query or fragment.
const PRODUCT_UPLOAD = /\/uploads\/products\/[^/?#]+\.(?:jpe?g|png|webp)$/i;

/** The address of a photo's 480-pixel-wide copy, or the address itself when the store has none. */
export function smallPhoto(uri: string): string {
  return PRODUCT_UPLOAD.test(uri) ? `${uri}?w=480` : uri;
}
