/*
 * Drives the SMS code dialog against a fake phone service, from the first send through typing,
 * verifying and resending to Cancel. The tests share that one fake, and its calls and answers are
 * set back before each test. Fake timers make the countdown exact, and deferred promises hold a
 * send open so that the state in between can be checked. Empty async acts let settled promises
 * reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { PhoneAuthError, type PhoneConfirmation } from '../../platform/phoneAuthTypes';
import { fakePhoneService } from '../../testing/auth';
import { deferred } from '../../testing/deferred';
import { renderThemed } from '../../testing/themed';

import { OtpModal } from './OtpModal';

/**
 * Jest lifts the mock call above the imports and lets its factory name outside variables only when
 * they begin with "mock". The service is read inside loadPhoneAuth, so it is not touched before
 * this constant has its value.
 */
const mockPhoneAuth = fakePhoneService();
jest.mock('../../platform/phoneAuth', () => ({ loadPhoneAuth: () => mockPhoneAuth.service }));

const codeField = () => screen.getByLabelText('Enter the code');
/**
 * The pattern matches both labels of the link, "Resend in 30s" and "Resend code".
 */
const resend = () => screen.getByRole('button', { name: /^Resend/ });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

/**
 * Opens the dialog with callbacks that succeed, unless a test passes its own. The returned
 * onVerified is the one really in use, but onClose is always the default, so a test should not
 * override that one.
 */
async function openDialog(props: Partial<Parameters<typeof OtpModal>[0]> = {}) {
  const onVerified = jest.fn(async (_token: string) => undefined);
  const onClose = jest.fn();
  const ui = <OtpModal phone="+91 98765 43210" onVerified={onVerified} onClose={onClose} {...props} />;
  const view = renderThemed(ui);
  // The first send starts in an effect and ends in a later microtask; this lets it finish unless a
  // test holds it open.
  await act(async () => undefined);
  return { ...view, onVerified: props.onVerified ?? onVerified, onClose };
}

// Fake timers must be in place before the dialog is drawn, or its countdown would run on the real
// clock. The reset of confirm also drops one-time answers that an earlier test left unused.
beforeEach(() => {
  jest.useFakeTimers();
  mockPhoneAuth.service.signInWithPhoneNumber.mockClear();
  mockPhoneAuth.service.signInWithPhoneNumber.mockImplementation(async () => ({ confirm: mockPhoneAuth.confirm }));
  mockPhoneAuth.confirm.mockReset();
  mockPhoneAuth.confirm.mockImplementation(async () => ({ user: { getIdToken: async () => 'identity-token' } }));
});
afterEach(() => jest.useRealTimers());

describe('OtpModal', () => {
  // StrictMode may run mount effects twice in development, and the rerender passes new callbacks;
  // neither may cost a second SMS.
  it('sends one SMS per dialog, even when drawn twice', async () => {
    const { rerender } = renderThemed(
      <StrictMode>
        <OtpModal phone="9876543210" onVerified={jest.fn()} onClose={jest.fn()} />
      </StrictMode>,
    );
    await act(async () => undefined);
    rerender(
      <StrictMode>
        <OtpModal phone="9876543210" onVerified={jest.fn()} onClose={jest.fn()} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(mockPhoneAuth.service.signInWithPhoneNumber).toHaveBeenCalledTimes(1);
    expect(mockPhoneAuth.service.signInWithPhoneNumber).toHaveBeenCalledWith('+919876543210');
  });

  it('names the last ten digits of the phone in the lead line', async () => {
    // Holding the send open keeps the dialog in its sending state, so both wordings of the lead
    // line can be seen.
    const pending = deferred<PhoneConfirmation>();
    mockPhoneAuth.service.signInWithPhoneNumber.mockImplementationOnce(() => pending.promise);
    await openDialog();
    expect(screen.getByText('Sending a code to +91 9876543210.')).toBeTruthy();
    await act(async () => pending.resolve({ confirm: mockPhoneAuth.confirm }));
    expect(screen.getByText('We sent a 6-digit code to +91 9876543210.')).toBeTruthy();
  });

  it.each([
    ['typed', '123456', '123456'],
    ['pasted with two digits too many', '12345678', '123456'],
    ['pasted with spaces and dashes', '12-34 56', '123456'],
  ])('a complete code %s verifies without pressing Verify', async (_case, typed, kept) => {
    const { onVerified } = await openDialog();
    // The event hands its text straight to the handler, so the cut to six digits comes from the
    // dialog's own cleaning and not from the field's maxLength.
    await act(async () => fireEvent.changeText(codeField(), typed));
    expect(codeField().props.value).toBe(kept);
    expect(mockPhoneAuth.confirm).toHaveBeenCalledWith(kept);
    expect(onVerified).toHaveBeenCalledWith('identity-token');
  });

  it('keeps Verify off until six digits are there', async () => {
    await openDialog();
    await act(async () => fireEvent.changeText(codeField(), '12345'));
    expect(verifyButton()).toBeDisabled();
    expect(mockPhoneAuth.confirm).not.toHaveBeenCalled();
  });

  it('shows a wrong code in words and waits for an edit before trying again', async () => {
    // Just the first check is refused; the second falls back to the answer set before each test.
    mockPhoneAuth.confirm.mockRejectedValueOnce(new PhoneAuthError('auth/invalid-verification-code'));
    const { onVerified } = await openDialog();
    await act(async () => fireEvent.changeText(codeField(), '111111'));
    expect(screen.getByText('That code is not correct. Please check the SMS and try again.')).toBeTruthy();

    // Five idle seconds show that the full code still in the field is not tried again by itself.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockPhoneAuth.confirm).toHaveBeenCalledTimes(1);

    // Dropping to five digits clears the message without a check; the sixth digit then starts the
    // second one.
    await act(async () => fireEvent.changeText(codeField(), '11111'));
    expect(screen.queryByText(/That code is not correct/)).toBeNull();
    await act(async () => fireEvent.changeText(codeField(), '111112'));
    expect(mockPhoneAuth.confirm).toHaveBeenCalledTimes(2);
    expect(onVerified).toHaveBeenCalledWith('identity-token');
  });

  it.each([
    ['its message', new Error('That account is blocked.'), 'That account is blocked.'],
    ['a fallback when it has none', new Error(''), 'Could not verify the code.'],
  ])('a failed onVerified shows %s and keeps the dialog', async (_case, failure, shown) => {
    // The code itself is accepted here and the caller's step fails. The dialog catches both kinds
    // of failure in one place and frees Verify again, as six digits are still in the field.
    const onVerified = jest.fn(async () => Promise.reject(failure));
    const { onClose } = await openDialog({ onVerified });
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(verifyButton()).toBeEnabled();
  });

  it('counts the resend down from 30 s and then sends a new code', async () => {
    await openDialog();
    expect(resend()).toHaveTextContent('Resend in 30s');
    expect(resend()).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend in 29s');
    // Each tick sets the next timer only after a render, so one jump of 28 seconds would fire a
    // single tick. With the tick above, 29 have passed and 30 - 29 = 1 is left.
    for (let s = 0; s < 28; s += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend in 1s');
    expect(resend()).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend code');
    expect(resend()).toBeEnabled();

    await act(async () => fireEvent.press(resend()));
    expect(mockPhoneAuth.service.signInWithPhoneNumber).toHaveBeenCalledTimes(2);
    expect(resend()).toHaveTextContent('Resend in 30s');
  });

  it('does not verify a code completed while the SMS is still being sent', async () => {
    const pending = deferred<PhoneConfirmation>();
    mockPhoneAuth.service.signInWithPhoneNumber.mockImplementationOnce(() => pending.promise);
    await openDialog();
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(verifyButton()).toBeDisabled();

    await act(async () => pending.resolve({ confirm: mockPhoneAuth.confirm }));
    // The end of the send does not look at the field again: automatic checks start from an edit,
    // so this code needs a press.
    expect(mockPhoneAuth.confirm).not.toHaveBeenCalled();
    expect(verifyButton()).toBeEnabled();
    await act(async () => fireEvent.press(verifyButton()));
    expect(mockPhoneAuth.confirm).toHaveBeenCalledWith('123456');
  });

  it('a failed send shows its words, keeps the dialog open and offers a resend at once', async () => {
    mockPhoneAuth.service.signInWithPhoneNumber.mockRejectedValueOnce(new PhoneAuthError('auth/too-many-requests'));
    const { onClose } = await openDialog();
    expect(screen.getByText('Too many attempts. Please wait a few minutes and try again.')).toBeTruthy();
    // The countdown starts after a successful send only, so it is still 0 here and the link is
    // open.
    expect(resend()).toHaveTextContent('Resend code');
    expect(resend()).toBeEnabled();
    // Without a pending verification a complete code goes nowhere.
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(mockPhoneAuth.confirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a failed resend drops the earlier code: a complete code waits for a new one', async () => {
    await openDialog();
    // The countdown ticks one second at a time.
    for (let s = 0; s < 30; s += 1) await act(async () => jest.advanceTimersByTime(1000));
    // The first send worked and left a usable confirmation, so this failure shows that the old one
    // is discarded.
    mockPhoneAuth.service.signInWithPhoneNumber.mockRejectedValueOnce(new PhoneAuthError('auth/quota-exceeded'));
    await act(async () => fireEvent.press(resend()));
    expect(screen.getByText('We cannot send more OTPs right now. Please try again later.')).toBeTruthy();
    expect(resend()).toBeEnabled();

    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(mockPhoneAuth.confirm).not.toHaveBeenCalled();
  });

  it('Cancel closes through the caller', async () => {
    const { onClose } = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
