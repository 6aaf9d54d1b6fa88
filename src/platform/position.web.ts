import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, positionDenied, type Position } from './positionTypes';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The browser's geolocation; its own prompt is the permission request. */
export const position: Position = {
  async requestPermission() {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // "prompt" is fine: the browser asks when the position is read.
      return status.state !== 'denied';
    } catch {
      return true;
    }
  },
  currentPosition() {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('This browser has no location service.'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
        // A "no" to the browser's own prompt, which comes only now, is a refusal.
        (error) => reject(error.code === error.PERMISSION_DENIED ? positionDenied() : new Error(error.message)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      );
    });
  },
};
