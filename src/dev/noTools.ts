import type { ComponentType } from 'react';

// Stands in for the development pages in builds made without them.
export function devPage(_path: string | null): ComponentType | null {
  return null;
}
