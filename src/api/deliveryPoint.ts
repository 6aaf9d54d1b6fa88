/*
 * Keeps one delivery point in module variables, identified by a string key of its coordinates
 * rounded to three decimals. Setting a point, directly or from an address list, compares keys
 * first, so an unchanged key neither replaces the state nor wakes subscribers. The hook listens to
 * the same set and uses the key as its snapshot, since strings compare by value.
 */
import { useSyncExternalStore } from 'react';

export type DeliveryPoint = { lat: number; lng: number };

type Locatable = {
  isDefault?: boolean | null;
  location?: { lat: number; lng: number } | null;
};

let point: DeliveryPoint | null = null;
let key = '';
const listeners = new Set<() => void>();

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function keyOf(p: DeliveryPoint | null): string {
  return p ? `${String(round3(p.lat))},${String(round3(p.lng))}` : '';
}

export function setDeliveryPoint(next: DeliveryPoint | null | undefined): void {
  const nextKey = keyOf(next ?? null);
  if (nextKey === key) return;
  point = next ? { lat: round3(next.lat), lng: round3(next.lng) } : null;
  key = nextKey;
  // State is already updated here, so listeners read the new key; looping over a copy lets them
  // subscribe or unsubscribe meanwhile.
  for (const listener of [...listeners]) listener();
}

export function syncPointFromAddresses(addresses: readonly Locatable[] | null | undefined): void {
  if (!addresses?.length) return;
  // A default address without a location is passed over in favour of the first located one.
  const chosen = addresses.find((a) => a.isDefault && a.location) ?? addresses.find((a) => a.location);
  if (chosen?.location) setDeliveryPoint(chosen.location);
}

/** The point a key stands for ("" for none). */
export function pointOfKey(pointKey: string): DeliveryPoint | null {
  // Without a comma lng is undefined, which the finite check turns into null.
  const [lat, lng] = pointKey.split(',').map(Number);
  return pointKey && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export function deliveryPointParams(): DeliveryPoint | null {
  return point ? { ...point } : null;
}

export function deliveryPointKey(): string {
  return key;
}

export function subscribeDeliveryPoint(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useDeliveryPointKey(): string {
  return useSyncExternalStore(subscribeDeliveryPoint, deliveryPointKey, deliveryPointKey);
}
