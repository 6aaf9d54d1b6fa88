import { Image } from 'react-native';

/** Fetches photos ahead of drawing them, into the cache the image views read. */
export function warmPhotos(uris: readonly string[]): void {
  for (const uri of uris) void Image.prefetch(uri).catch(() => undefined);
}
