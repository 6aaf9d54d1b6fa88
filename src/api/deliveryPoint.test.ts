/*
 * Drives the shared delivery point from outside: points go in directly or through an address list,
 * and the rounded key, the params and the listener calls show what came of them. The point lives
 * in module state, so it outlasts a test and is cleared before each one. The last case mounts the
 * hook and moves the point from outside React.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  deliveryPointKey,
  deliveryPointParams,
  setDeliveryPoint,
  subscribeDeliveryPoint,
  syncPointFromAddresses,
  useDeliveryPointKey,
} from './deliveryPoint';

beforeEach(() => setDeliveryPoint(null));

describe('delivery point', () => {
  test.each([
    [{ lat: 12.97159, lng: 77.59456 }, '12.972,77.595'],
    [{ lat: 26.9, lng: 75.8 }, '26.9,75.8'],
    [{ lat: -33.86785, lng: 151.20732 }, '-33.868,151.207'],
    [{ lat: 10.0004, lng: 0.0005 }, '10,0.001'],
  ])('%j rounds to the key %s', (point, key) => {
    // For -33.86785 the value times 1000 rounds to -33868, giving -33.868; trailing zeros vanish,
    // so 10.0004 becomes "10".
    setDeliveryPoint(point);
    expect(deliveryPointKey()).toBe(key);
    expect(deliveryPointParams()).toEqual({
      lat: Number(key.split(',')[0]),
      lng: Number(key.split(',')[1]),
    });
  });

  test('a point that rounds alike notifies nobody; clearing notifies once', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeDeliveryPoint(listener);
    subscribeDeliveryPoint(listener); // the same callback twice is called once
    setDeliveryPoint({ lat: 12.97159, lng: 77.59456 });
    // Both points give 12.972,77.595, so this call returns before any listener runs.
    setDeliveryPoint({ lat: 12.9716, lng: 77.5951 });
    expect(listener).toHaveBeenCalledTimes(1);
    setDeliveryPoint(null);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(deliveryPointKey()).toBe('');
    // The Set holds one entry for both subscriptions, so this single call ends them both.
    unsubscribe();
    setDeliveryPoint({ lat: 1, lng: 1 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'the default address with a location',
      [
        { isDefault: false, location: { lat: 1, lng: 1 } },
        { isDefault: true, location: { lat: 2, lng: 2 } },
      ],
      '2,2',
    ],
    [
      'the first located address when the default has none',
      [{ isDefault: true }, { isDefault: false, location: { lat: 3, lng: 3 } }],
      '3,3',
    ],
    ['nothing when no address has a location', [{ isDefault: true }, { isDefault: false, location: null }], '9,9'],
    ['nothing for an empty list', [], '9,9'],
    ['nothing for no list', undefined, '9,9'],
  ])('syncing picks %s', (_name, addresses, key) => {
    // Starting at 9,9 makes "nothing picked" visible: the old key must survive.
    setDeliveryPoint({ lat: 9, lng: 9 });
    syncPointFromAddresses(addresses);
    expect(deliveryPointKey()).toBe(key);
  });

  test('a screen follows the key', () => {
    const { result } = renderHook(() => useDeliveryPointKey());
    expect(result.current).toBe('');
    act(() => setDeliveryPoint({ lat: 26.91234, lng: 75.78765 }));
    expect(result.current).toBe('26.912,75.788');
  });
});
