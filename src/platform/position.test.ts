/*
 * Checks the phone position adapter against a mocked expo-location: how the permission answer
 * becomes a boolean, when a cached fix ends the read, and how a read that never settles is cut
 * off. The cases share the mock functions, so real timers and an empty cache are put back before
 * each one.
 */
import * as Location from 'expo-location';

import { position } from './position';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as Location.LocationObject;

beforeEach(() => {
  jest.useRealTimers();
  // `mockReset` also drops one-time answers left unused. The null default means no cached fix, so
  // a read goes on to ask for a new one.
  mocked.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  mocked.getCurrentPositionAsync.mockReset();
});

describe('the phone position adapter', () => {
  it('answers the permission as granted or not', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    expect(await position.requestPermission()).toBe(false);
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    expect(await position.requestPermission()).toBe(true);
  });

  it('takes a cached fix of at most 10 s before asking for a new one', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(26.9, 75.8));
    expect(await position.currentPosition()).toEqual({ lat: 26.9, lng: 75.8 });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ maxAge: 10_000 }));
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a high-accuracy fix and gives up after 15 s', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the adapter's own timer as the only way this read can
    // end.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    let outcome = 'waiting';
    position.currentPosition().then(
      () => (outcome = 'fix'),
      () => (outcome = 'failed'),
    );
    // The async variant also runs pending promises, which matters because the adapter starts its
    // timer only after awaiting the cache lookup.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });
});
