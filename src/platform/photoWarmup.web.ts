/** Fetches and decodes photos ahead of drawing them, so the page that draws them paints them at once. */
export function warmPhotos(uris: readonly string[]): void {
  for (const uri of uris) {
    const image = new window.Image();
    image.decoding = 'async';
    image.src = uri;
    // A photo that fails is drawn (and fails) the usual way later.
    void image.decode().catch(() => undefined);
  }
}
