import { MAPS_WEB_URL } from '../../../api/config';
import type { GeoPoint } from '../../../api/records';

const EARTH_DIAMETER_KM = 12742;
const RIDER_KMH = 20;
const AT_DOOR_KM = 0.1;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km by the haversine formula. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Minutes at 20 km/h plus one, at least 1. */
export function arrivalMinutes(km: number): number {
  return Math.max(1, Math.round((km / RIDER_KMH) * 60) + 1);
}

export type TrackingLines = { headline: string; distance?: string };

/** The headline and, with an arrival time, the distance line of the rider card. */
export function trackingLines(km: number | undefined, riderName: string | undefined): TrackingLines {
  if (km === undefined) return { headline: 'On the way to you' };
  if (km < AT_DOOR_KM) return { headline: 'Rider is at your door' };
  const away = km < 1 ? `${Math.round(km * 1000)} m away` : `${km.toFixed(1)} km away`;
  const who = riderName ? `${riderName} is ` : 'Rider is ';
  return { headline: `Arriving in about ${arrivalMinutes(km)} min`, distance: who + away };
}

const pair = (p: GeoPoint) => `${p.lat},${p.lng}`;

/** Directions from the rider to the address, or a search for the rider's position. */
export function mapsUrl(rider: GeoPoint, destination: GeoPoint | undefined): string {
  if (!destination) return `${MAPS_WEB_URL}?q=${pair(rider)}`;
  return `${MAPS_WEB_URL}/dir/?api=1&origin=${pair(rider)}&destination=${pair(destination)}&travelmode=driving`;
}
