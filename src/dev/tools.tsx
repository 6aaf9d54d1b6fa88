import type { ComponentType } from 'react';

import { GalleryScreen } from './gallery/GalleryScreen';
import { RenewalProbeScreen } from './renewal/RenewalProbeScreen';

const PAGES: Record<string, ComponentType> = {
  '/gallery': GalleryScreen,
  '/renewal-probe': RenewalProbeScreen,
};

/** The development page at a browser path, if any. Builds without dev tools swap this module out. */
export function devPage(path: string | null): ComponentType | null {
  if (!path) return null;
  return PAGES[path.replace(/\/+$/, '')] ?? null;
}
