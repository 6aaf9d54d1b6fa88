/*
 * Pins down which sentence, field map or phone number the helpers of errors.ts return for a given
 * failure. Table rows go straight into explainProblem, or httpError wraps them into an axios error
 * with a status and a body for the functions that take a whole error. The getErrorMessage cases
 * follow its order of choice: not an axios error, no response, a problems list, the body's
 * message, then the status. No request is sent, and the tests share no state.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { explainProblem, getErrorMessage, getFieldErrors, otpRequiredPhone } from './errors';

/**
 * The response must be in place because the helpers tell an answered failure from an unanswered
 * one by error.response. It has to be a real AxiosError as well: a plain object holding the same
 * status and data would fail axios.isAxiosError and read as a program error.
 */
function httpError(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data: body, headers: {}, statusText: '', config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('explainProblem', () => {
  // The later rows guard the edges of the two patterns. "min_order_" has no digit and
  // "min_order_12abc" has text after the number, so neither matches and the code is printed with
  // spaces for underscores. "out_of_delivery_range_5" misses its "km" and ends the same way. With
  // both a shop and a name given, the fallback sentence uses the name.
  test.each([
    [{ reason: 'shop_closed', shop: 'Gupta Kirana' }, 'Gupta Kirana is closed right now'],
    [{ reason: 'shop_closed' }, 'This shop is closed right now'],
    [{ reason: 'out_of_stock', name: 'Amul Butter' }, 'Amul Butter is out of stock - remove it from your cart'],
    [{ reason: 'out_of_stock' }, 'An item is out of stock - remove it from your cart'],
    [{ reason: 'insufficient_stock', name: 'Eggs' }, 'Only a few Eggs are left - lower the quantity'],
    [{ reason: 'unavailable', name: 'Atta' }, 'Atta is no longer available - remove it from your cart'],
    [{ reason: 'min_order_199', shop: 'Fresh Mart' }, 'Fresh Mart needs a minimum order of ₹199'],
    [{ reason: 'min_order_99.50', shop: 'Fresh Mart' }, 'Fresh Mart needs a minimum order of ₹99.50'],
    [
      { reason: 'out_of_delivery_range_3.5km', shop: 'Far Foods' },
      'Far Foods delivers only within 3.5 km - your delivery address is too far. Pick a closer address.',
    ],
    [{ reason: 'min_order_', shop: 'Fresh Mart' }, 'Fresh Mart: min order '],
    [{ reason: 'min_order_12abc', name: 'Milk' }, 'Milk: min order 12abc'],
    [{ reason: 'out_of_delivery_range_5', shop: 'Far' }, 'Far: out of delivery range 5'],
    [{ reason: 'price_changed' }, 'An item: price changed'],
    [{ reason: 'price_changed', shop: 'Fresh Mart', name: 'Milk' }, 'Milk: price changed'],
    [{}, 'An item: '],
  ])('%j reads %j', (problem, sentence) => {
    expect(explainProblem(problem)).toBe(sentence);
  });
});

describe('getErrorMessage', () => {
  test('a program error gets the generic sentence', () => {
    expect(getErrorMessage(new Error('boom'))).toBe('Something went wrong. Please try again.');
    expect(getErrorMessage('text')).toBe('Something went wrong. Please try again.');
  });

  // ECONNABORTED appears with two outcomes on purpose: axios uses that code for its own time-out
  // and for an aborted request, so the message text has to decide between them.
  test.each([
    ['ETIMEDOUT', 'timeout of 15000ms exceeded', 'The server took too long to respond. Please try again.'],
    ['ECONNABORTED', 'timeout of 15000ms exceeded', 'The server took too long to respond. Please try again.'],
    ['ECONNABORTED', 'Request aborted', 'Cannot reach the server. Check your internet connection and the API URL.'],
    ['ERR_NETWORK', 'Network Error', 'Cannot reach the server. Check your internet connection and the API URL.'],
  ])('no response with code %s (%s)', (code, message, sentence) => {
    // Without a fifth argument the error has no response, which is what sends getErrorMessage down
    // the time-out or unreachable path.
    expect(getErrorMessage(new AxiosError(message, code, { headers: new AxiosHeaders() }, {}))).toBe(sentence);
  });

  // The 400 rows with a details list show that its first element decides: a text, a nested list or
  // an empty record there makes the whole list count as no problems, and the message is used
  // instead. The HTML row has a string for a body, so no message can be read from it and the
  // status is shown.
  test.each([
    [
      'repeated problems are said once',
      409,
      {
        message: 'Cannot place order',
        details: [
          { reason: 'shop_closed', shop: 'A' },
          { reason: 'shop_closed', shop: 'A' },
        ],
      },
      'A is closed right now',
    ],
    [
      'different problems are joined without a final full stop',
      409,
      {
        details: [
          { reason: 'shop_closed', shop: 'A' },
          { reason: 'out_of_stock', name: 'Milk' },
        ],
      },
      'A is closed right now. Milk is out of stock - remove it from your cart',
    ],
    ['a message is shown unchanged', 400, { message: 'Wrong password.' }, 'Wrong password.'],
    ['an empty problems list falls to the message', 409, { message: 'No.', details: [] }, 'No.'],
    ['a list of texts is not a problems list', 400, { message: 'Bad.', details: ['x'] }, 'Bad.'],
    ['a list of lists is not a problems list', 400, { message: 'Bad.', details: [['x']] }, 'Bad.'],
    ['a list that starts with an empty record is not a problems list', 400, { message: 'Bad.', details: [{}] }, 'Bad.'],
    ['no message gives the status', 401, {}, 'Something went wrong (401). Please try again.'],
    ['an empty message gives the status', 500, { message: '' }, 'Something went wrong (500). Please try again.'],
    [
      'a body that is not JSON gives the status',
      502,
      '<html>Bad gateway</html>',
      'Something went wrong (502). Please try again.',
    ],
  ])('%s', (_name, status, body, sentence) => {
    expect(getErrorMessage(httpError(status, body))).toBe(sentence);
  });
});

describe('getFieldErrors', () => {
  // One field is skipped for each reason: _form for its underscore, password for its empty list,
  // name for not being a list, and email because its first element is a number.
  test('keeps the first text of each field and skips the rest', () => {
    const error = httpError(422, {
      details: {
        phone: ['Phone is already registered', 'second'],
        _form: ['not a field'],
        password: [],
        name: 'not a list',
        email: [3],
      },
    });
    expect(getFieldErrors(error)).toEqual({ phone: 'Phone is already registered' });
  });

  // The SMS-code row matters because its details are a record too; its values are texts rather
  // than lists, so none of them is mistaken for a field error.
  test.each([
    ['a program error', new Error('x')],
    ['a problems list', httpError(409, { details: [{ reason: 'shop_closed' }] })],
    ['an SMS-code request', httpError(428, { details: { code: 'otp_required', phone: '9876543210' } })],
    ['no details', httpError(400, { message: 'x' })],
  ])('%s yields no field errors', (_name, error) => {
    expect(getFieldErrors(error)).toEqual({});
  });
});

describe('otpRequiredPhone', () => {
  // An empty string and undefined mean different things here: "" says a code is wanted but no
  // phone was named, undefined says that no code was asked for. A caller that tests for truthiness
  // would mix them up.
  test.each([
    ['a 428 naming a phone', httpError(428, { details: { code: 'otp_required', phone: '9876543210' } }), '9876543210'],
    ['a 428 without a phone', httpError(428, { details: { code: 'otp_required' } }), ''],
    ['a 428 with another code', httpError(428, { details: { code: 'other' } }), undefined],
    ['otp_required under another status', httpError(400, { details: { code: 'otp_required' } }), undefined],
    ['a program error', new Error('x'), undefined],
  ])('%s', (_name, error, phone) => {
    expect(otpRequiredPhone(error)).toBe(phone);
  });
});
