/*
 * Reads the phone's position through expo-location and reduces it to latitude and longitude. A
 * recent cached fix ends the read at once; without one, a new reading races a timer.
 */
import * as Location from 'expo-location';

import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, type Position } from './positionTypes';

/**
 * Settles as `work` does, or rejects after `ms` if that comes first. The time-out does not cancel
 * the work; its late result is ignored, since a promise settles only once.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The position did not arrive in time.')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The phone's location service. It has no time-out of its own, so one is laid over it. */
export const position: Position = {
  async requestPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },
  async currentPosition() {
    // A cached fix older than 10,000 ms or less accurate than 50 metres is not returned.
    const cached = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS, requiredAccuracy: 50 });
    if (cached) return { lat: cached.coords.latitude, lng: cached.coords.longitude };
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }),
      POSITION_TIMEOUT_MS,
    );
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  },
};
