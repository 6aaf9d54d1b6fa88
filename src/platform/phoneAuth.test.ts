/*
 * Loads the phone-verification module afresh under a chosen mode and checks which service it hands
 * back: the local one, none, or a wrapper around the kit.
 */
import type { loadPhoneAuth } from './phoneAuth';
import type { PhoneAuthService } from './phoneAuthTypes';

type Mode = 'local' | 'firebase';

function loadWith(mode: Mode, firebaseKit?: () => PhoneAuthService): PhoneAuthService | null {
  let service: PhoneAuthService | null = null;
  // loadPhoneAuth keeps its first result in a module variable, null included, so each mode needs
  // its own copy of the module.
  jest.isolateModules(() => {
    jest.doMock('../api/config', () => ({
      ...jest.requireActual('../api/config'),
      PHONE_VERIFICATION: mode,
      IDENTITY_URL: 'http://127.0.0.1:9/identity/v1',
    }));
    // `virtual` lets jest mock a package that is not installed.
    if (firebaseKit) jest.doMock('@react-native-firebase/auth', () => ({ default: firebaseKit }), { virtual: true });
    // Required only after the doMock calls, which are not hoisted and affect later requires only.
    service = (require('./phoneAuth') as { loadPhoneAuth: typeof loadPhoneAuth }).loadPhoneAuth();
  });
  return service;
}

afterEach(() => jest.dontMock('../api/config'));

describe('loadPhoneAuth', () => {
  it('uses the development stand-in in a local build', () => {
    const service = loadWith('local');
    expect(service).not.toBeNull();
    expect(typeof service?.signInWithPhoneNumber).toBe('function');
  });

  it('has no service in a real-service build without the kit', () => {
    expect(loadWith('firebase')).toBeNull();
  });

  // Last: the stand-in kit registered here stays registered for this file.
  it('hands the E.164 number to the kit when the build has it', async () => {
    const confirmation = { confirm: jest.fn() };
    const auth = { signInWithPhoneNumber: jest.fn(async () => confirmation), signOut: jest.fn(async () => undefined) };
    const service = loadWith('firebase', () => auth);
    // `toBe` checks identity: the wrapper passes on the kit's own confirmation object.
    await expect(service?.signInWithPhoneNumber('+919876543210')).resolves.toBe(confirmation);
    await service?.signOut();
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith('+919876543210');
    expect(auth.signOut).toHaveBeenCalled();
  });
});
