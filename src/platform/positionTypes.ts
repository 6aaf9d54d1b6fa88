import type { GeoPoint } from '../api/records';

/** How long one fix may take, and how old a cached fix may be. */
export const POSITION_TIMEOUT_MS = 15_000;
export const POSITION_MAX_AGE_MS = 10_000;

export type Position = {
  /** True when the person allowed fine location. */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy fix; fails on refusal (`isPositionDenied`), error or time-out. */
  currentPosition(): Promise<GeoPoint>;
};

const DENIED = 'PositionDenied';

/** The failure of a read the person refused (the browser asks only when the position is read). */
export function positionDenied(): Error {
  const error = new Error('Location access was refused.');
  error.name = DENIED;
  return error;
}

export function isPositionDenied(error: unknown): boolean {
  return error instanceof Error && error.name === DENIED;
}
