/*
 * Runs the browser position adapter against a fake `navigator` that records the options of each
 * read and passes the callbacks to the current `answer`. Each case sets `answer` before it reads,
 * so the same fake can deliver a fix or a failure.
 */
import { position } from './position.web';
import { isPositionDenied } from './positionTypes';

type Failure = { code: number; message: string; PERMISSION_DENIED: 1; POSITION_UNAVAILABLE: 2; TIMEOUT: 3 };

let answer: (ok: (fix: unknown) => void, fail: (error: Failure) => void, options: unknown) => void;
const asked: unknown[] = [];
/**
 * The constants sit on the error itself, as they do in the browser, because the adapter compares
 * `error.code` with `error.PERMISSION_DENIED`.
 */
const failure = (code: number, message: string): Failure => ({
  code,
  message,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: {
        getCurrentPosition: (ok: (fix: unknown) => void, fail: (error: Failure) => void, options: unknown) => {
          asked.push(options);
          answer(ok, fail, options);
        },
      },
      permissions: { query: async () => ({ state: 'prompt' }) },
    },
  });
});
beforeEach(() => {
  // Emptied in place because the fake pushes to this same array; a leftover entry would break the
  // exact comparison of `asked`.
  asked.length = 0;
});

describe('the browser position adapter', () => {
  it('reads one high-accuracy fix with the time-out and the cached-fix age', async () => {
    answer = (ok) => ok({ coords: { latitude: 26.9, longitude: 75.8 } });
    await expect(position.currentPosition()).resolves.toEqual({ lat: 26.9, lng: 75.8 });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
  });

  // The browser asks only when the position is read, so a "no" there is a refusal, not a GPS fault.
  it.each([
    [failure(1, 'User denied Geolocation'), true],
    [failure(2, 'Position unavailable'), false],
    [failure(3, 'Timeout expired'), false],
  ])('a failure %p is a refusal: %p', async (error, denied) => {
    answer = (_ok, fail) => fail(error);
    // Both outcomes become a plain value, so an unexpected fix yields 'fixed' and fails the Error
    // check below.
    const outcome = await position.currentPosition().then(
      () => 'fixed',
      (reason: unknown) => reason,
    );
    expect(outcome).toBeInstanceOf(Error);
    expect(isPositionDenied(outcome)).toBe(denied);
  });
});
