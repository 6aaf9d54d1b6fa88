/*
 * Checks what state a form ends up in when a submission fails, overlaps another or answers too
 * late. One table passes errors straight to the sorter; the other tests mount the hook with a
 * single phone field and drive it through the calls a screen would make. State changes run inside
 * act, and values are read from result.current afterwards, because each render puts a new object
 * there. Deferred promises hold a request open so that a second call or a closing dialog can land
 * while it is under way.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import type { FieldErrors } from '../api/errors';
import { httpError, otpRequired } from '../testing/auth';
import { deferred } from '../testing/deferred';

import { sortFailure, useForm } from './form';

describe('sortFailure', () => {
  // The rows follow the sorter's order of precedence: code, fields, problems, then a plain
  // sentence. In the fields row the _form entry is left out, so two entries in details give one
  // error. In the problems row three entries give two sentences, since the repeated closed shop is
  // said once.
  it.each([
    ['a code step naming a phone', otpRequired('9876543210'), { kind: 'code', phone: '9876543210' }],
    ['a code step naming none', otpRequired(), { kind: 'code', phone: '' }],
    [
      'field messages',
      httpError(400, { message: 'Check the form.', details: { phone: ['Taken'], _form: ['x'] } }),
      { kind: 'fields', errors: { phone: 'Taken' } },
    ],
    [
      'a list of problems, each said once',
      httpError(409, {
        message: 'Cannot place the order',
        details: [
          { reason: 'shop_closed', shop: 'Gupta Kirana' },
          { reason: 'shop_closed', shop: 'Gupta Kirana' },
          { reason: 'out_of_stock', name: 'Ghee' },
        ],
      }),
      {
        kind: 'problems',
        problems: ['Gupta Kirana is closed right now', 'Ghee is out of stock - remove it from your cart'],
      },
    ],
    ['a sentence', httpError(401, { message: 'Wrong password.' }), { kind: 'message', message: 'Wrong password.' }],
    [
      'no answer at all',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      { kind: 'message', message: 'Cannot reach the server. Check your internet connection and the API URL.' },
    ],
  ])('sorts %s', (_case, error, expected) => {
    expect(sortFailure(error)).toEqual(expected);
  });
});

describe('useForm', () => {
  // Without fields in more, the form counts only phone as shown, taken from the keys of initial;
  // without codeStep it has no code dialog.
  const setup = (
    send: (values: { phone: string }) => Promise<void>,
    more: { codeStep?: boolean; fields?: readonly string[] | 'all' } = {},
  ) =>
    renderHook(() =>
      useForm({
        initial: { phone: '' },
        // The initial empty phone fails here, so a test that has to reach send first sets ten
        // digits.
        check: (v): FieldErrors => (v.phone.length === 10 ? {} : { phone: 'Enter a valid 10-digit mobile number' }),
        send,
        ...more,
      }),
    );

  it('stops on a local check, and editing the field clears its message', async () => {
    const send = jest.fn(async () => undefined);
    const { result } = setup(send);
    await act(async () => void (await result.current.submit()));
    expect(result.current.errors).toEqual({ phone: 'Enter a valid 10-digit mobile number' });
    // The new text has five digits and would still fail the check. The message goes because
    // editing removes that field's error, not because the check runs again.
    act(() => result.current.edit('phone')('98765'));
    expect(result.current.errors).toEqual({});
    expect(send).not.toHaveBeenCalled();
  });

  it('sends once while a submission is on its way, whatever starts the second', async () => {
    const answer = deferred<void>();
    const send = jest.fn(() => answer.promise);
    const { result } = setup(send);
    act(() => result.current.set('phone', '9876543210'));
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    // Both calls happen before any re-render, so the submitting state could not stop the second.
    // The first call sets the busy ref before it waits, and the second finds it set and returns
    // false.
    act(() => {
      first = result.current.submit();
      second = result.current.submit();
    });
    expect(result.current.submitting).toBe(true);
    await act(async () => answer.resolve());
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.submitting).toBe(false);
  });

  it('opens the code step on a 428, and drops the late answer of a step whose dialog was closed', async () => {
    // The error opens the dialog only because codeStep is true; otherwise it would become a
    // sentence.
    const { result } = setup(
      async () => {
        throw otpRequired('9876543210');
      },
      { codeStep: true },
    );
    act(() => result.current.set('phone', '9876543210'));
    await act(async () => void (await result.current.submit()));
    expect(result.current.codePhone).toBe('9876543210');

    const late = deferred<void>();
    let step: Promise<boolean> | undefined;
    act(() => {
      // Started while the dialog is open, so the step remembers code round 0.
      step = result.current.run(() => late.promise);
    });
    // Closing moves the round to 1. When the rejection arrives, 0 no longer matches, so the step
    // returns false before it can set a message.
    act(() => result.current.closeCode());
    await act(async () => late.reject(httpError(401, { message: 'The phone check failed.' })));
    expect(await step).toBe(false);
    expect(result.current.message).toBeNull();
    expect(result.current.codePhone).toBeNull();
  });

  // One field outside the shown ones is enough to add the sentence: phone with isDefault gives
  // both, phone alone leaves the message null.
  it.each([
    [
      'a request for a code on a form without a code step',
      otpRequired('9876543210'),
      {},
      { message: 'Verify your mobile number to continue.', errors: {} },
    ],
    [
      'messages under fields the form does not show',
      httpError(400, { message: 'Check the address.', details: { isDefault: ['Not allowed'] } }),
      {},
      { message: 'Check the address.', errors: { isDefault: 'Not allowed' } },
    ],
    [
      'a message under a shown field beside one the form does not show',
      httpError(400, { message: 'Check the address.', details: { phone: ['Taken'], isDefault: ['Not allowed'] } }),
      {},
      { message: 'Check the address.', errors: { phone: 'Taken', isDefault: 'Not allowed' } },
    ],
    [
      'a message under a shown field only',
      httpError(400, { message: 'Check the address.', details: { phone: ['Taken'] } }),
      {},
      { message: null, errors: { phone: 'Taken' } },
    ],
    [
      'a message under a field the form declares beyond its values',
      httpError(400, { message: 'Check the address.', details: { isDefault: ['Not allowed'] } }),
      { fields: ['phone', 'isDefault'] },
      { message: null, errors: { isDefault: 'Not allowed' } },
    ],
    [
      'a message under any field on a form that shows them all itself',
      httpError(400, { message: 'Check the address.', details: { 'location.lat': ['Out of range'] } }),
      { fields: 'all' as const },
      { message: null, errors: { 'location.lat': 'Out of range' } },
    ],
  ])('a refusal never passes unseen: %s', async (_case, error, more, expected) => {
    const { result } = setup(async () => {
      throw error;
    }, more);
    act(() => result.current.set('phone', '9876543210'));
    let sent: boolean | undefined;
    await act(async () => {
      sent = await result.current.submit();
    });
    expect(sent).toBe(false);
    expect(result.current.codePhone).toBeNull();
    // Comparing both together also catches a needless sentence beside a field error that is
    // already visible.
    expect({ message: result.current.message, errors: result.current.errors }).toEqual(expected);
  });
});
