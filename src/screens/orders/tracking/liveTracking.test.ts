/*
 * Pins the wording of the rider card, the haversine distance and the map links. The helpers are
 * pure functions, so the cases call them with fixed numbers and need no rendering, server or
 * clock.
 */
import { distanceKm, mapsUrl, trackingLines } from './liveTracking';

describe('trackingLines', () => {
  // The minutes are the riding time at 20 km/h, rounded, plus one: 0.8 km is 2.4 min, so 2 + 1 =
  // 3, and 3.24 km is 9.72 min, so 10 + 1 = 11. Exactly 0.1 km no longer counts as at the door,
  // because that check is a strict less-than.
  it.each([
    [0.05, 'Rider is at your door', undefined],
    [0.1, 'Arriving in about 1 min', 'Ramesh is 100 m away'],
    [0.8, 'Arriving in about 3 min', 'Ramesh is 800 m away'],
    [3.24, 'Arriving in about 11 min', 'Ramesh is 3.2 km away'],
    // 1.5 km is 4.5 min of riding: halves round upwards.
    [1.5, 'Arriving in about 6 min', 'Ramesh is 1.5 km away'],
  ])('%p km reads %p', (km, headline, distance) => {
    // `toEqual` treats a key set to undefined like an absent one, so the door row matches a result
    // that has no `distance`.
    expect(trackingLines(km, 'Ramesh')).toEqual({ headline, distance });
  });

  it('names no one when the rider has no name, and says only "on the way" without an address location', () => {
    expect(trackingLines(0.8, undefined).distance).toBe('Rider is 800 m away');
    // An empty name is falsy and takes the same branch as a missing one.
    expect(trackingLines(0.8, '').distance).toBe('Rider is 800 m away');
    expect(trackingLines(undefined, 'Ramesh')).toEqual({ headline: 'On the way to you' });
  });
});

describe('distanceKm', () => {
  it('measures along the earth with its 12742 km diameter', () => {
    // One degree of latitude is a 360th of the circumference.
    expect(distanceKm({ lat: 26, lng: 75 }, { lat: 27, lng: 75 })).toBeCloseTo((12742 * Math.PI) / 360, 6);
    // A degree of longitude shrinks with the cosine of the latitude.
    expect(distanceKm({ lat: 60, lng: 10 }, { lat: 60, lng: 10.01 })).toBeCloseTo(
      (12742 * Math.PI * 0.5 * 0.01) / 360,
      4,
    );
    expect(distanceKm({ lat: 26.9, lng: 75.8 }, { lat: 26.9, lng: 75.8 })).toBe(0);
  });
});

describe('mapsUrl', () => {
  const rider = { lat: 26.912345678, lng: 75.7871234 };
  it('asks for driving directions from the rider to the address, at full precision', () => {
    expect(mapsUrl(rider, { lat: 26.912, lng: 75.787 })).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=26.912345678,75.7871234&destination=26.912,75.787&travelmode=driving',
    );
  });
  it("searches for the rider's position when the address has no location", () => {
    expect(mapsUrl(rider, undefined)).toBe('https://www.google.com/maps?q=26.912345678,75.7871234');
  });
});
