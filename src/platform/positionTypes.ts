import type { GeoPoint } from '../api/records';

/** How long one fix may take, and how old a cached fix may be. */
export const POSITION_TIMEOUT_MS = 15_000;
export const POSITION_MAX_AGE_MS = 10_000;

export type Position = {
  /** True when the person allowed fine location. */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy fix; fails on refusal, error or time-out. */
  currentPosition(): Promise<GeoPoint>;
};
