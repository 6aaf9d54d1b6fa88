/*
 * Drives the strip with a fake clock, a mocked order list and a session the tests switch by hand.
 * Each test primes the list's answer, mounts the strip through a small holder, then moves time
 * forward so that polls fire and their answers land in state. The holder hands its state setters
 * out through a shared object, which lets a test hide, remove or redraw the strip from outside
 * React. Snoozes outlive a mounted strip, so they are cleared before each test along with the call
 * counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Paged } from '../../api/envelope';
import { fetchOrders } from '../../api/orders';
import type { Order } from '../../api/records';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/render';

import { OrderProgressPopup } from './OrderProgressPopup';
import { anOrder, pageOf } from './testing/orders';
import { forgetSnoozes } from './tracking/snooze';

// The factory runs before the imports below take effect, because Jest hoists the call; the strip
// therefore gets the same mock function the tests prime.
jest.mock('../../api/orders', () => ({ fetchOrders: jest.fn() }));
// The session as the strip sees it, switched by the test.
const mockAuth: { user: { _id: string } | null; initializing: boolean } = {
  user: { _id: 'usr_demo' },
  initializing: false,
};
// Only useAuth is replaced. It reads mockAuth at call time, so a changed user is seen on the next
// render, and the "mock" prefix is what lets a hoisted factory refer to an outside variable.
jest.mock('../../state/auth', () => ({ ...jest.requireActual('../../state/auth'), useAuth: () => mockAuth }));

const listMock = jest.mocked(fetchOrders);
/**
 * The async act also lets promise callbacks run after the timers fire, so a poll's answer has
 * reached the state before the next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Placeholders until Holder renders and swaps in its own setters; calling one before that does
 * nothing.
 */
const controls: { hide(hidden: boolean): void; mount(on: boolean): void; rerender(): void } = {
  hide: () => undefined,
  mount: () => undefined,
  rerender: () => undefined,
};

/** The strip as the main tabs hold it: told to hide on the other tabs, and removable. */
function Holder() {
  const [hidden, setHidden] = useState(false);
  const [mounted, setMounted] = useState(true);
  const [, setTick] = useState(0);
  controls.hide = setHidden;
  controls.mount = setMounted;
  // Changing mockAuth does not make React render, so sign-in and sign-out tests bump this counter
  // to have the strip read the session again.
  controls.rerender = () => setTick((n) => n + 1);
  return mounted ? <OrderProgressPopup hidden={hidden} /> : null;
}

/**
 * A query rather than a get, since many assertions expect null. The label carries the order
 * number, so it tells one order's strip from another's.
 */
const strip = (order: Order) =>
  screen.queryByRole('button', { name: `Your order is on its way. Track order ${order.orderNumber}` });

/**
 * The answer is primed before rendering because the strip polls as soon as it mounts; tick(0) then
 * lets that first answer land without reaching the next interval.
 */
async function showStrip(orders: Order[]) {
  listMock.mockResolvedValue(pageOf(orders));
  const view = await renderScreen(Holder, { route: 'MainTabs' });
  await tick(0);
  return view;
}

// clearAllMocks resets the recorded calls but keeps primed answers, so every test sets its own
// list. The fake clock must be in place before the strip starts its interval.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  forgetSnoozes();
  mockAuth.user = { _id: 'usr_demo' };
});
afterEach(() => jest.useRealTimers());

/** The strip's sentence as drawn: the order and its arrival, side by side on one line. */
const sentence = () =>
  screen
    .getAllByText(/^(Order |arriving )/)
    .map((text) => String(text.props.children))
    .join(' ');

describe('order progress strip', () => {
  it('shows the first order under way and opens it from "Track"', async () => {
    const delivered = anOrder({ status: 'delivered' });
    const first = anOrder({ status: 'preparing' });
    const second = anOrder({ status: 'placed' });
    const view = await showStrip([delivered, first, second]);
    // The request already asks for active orders, yet the answer holds a delivered one first: the
    // strip has to skip it by its own status check and settle on the second.
    expect(listMock).toHaveBeenCalledWith({ page: 1, active: true });
    expect(sentence()).toBe(`Order ${first.orderNumber} arriving soon`);
    expect(strip(second)).toBeNull();
    fireEvent.press(strip(first)!);
    await act(async () => undefined);
    expect(view.currentRoute()).toBe('OrderDetail');
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: first._id });
  });

  it.each([
    [3, 'in about 3 days'],
    [2, 'in about 2 days'],
    [1, 'soon'],
    [0, 'soon'],
    [undefined, 'soon'],
  ])('an order with deliveryDays %p arrives %p', async (deliveryDays, phrase) => {
    // Only a count above 1 is spelled out: 2 gives "in about 2 days", while 1, 0 and a missing
    // value all fall to "soon".
    const order = anOrder({ status: 'placed', deliveryDays });
    await showStrip([order]);
    expect(sentence()).toBe(`Order ${order.orderNumber} arriving ${phrase}`);
  });

  it('draws nothing without an order under way, or while the tab is not a shopping tab', async () => {
    const order = anOrder({ status: 'placed' });
    await showStrip([anOrder({ status: 'cancelled' })]);
    expect(screen.queryByRole('button', { name: /Your order is on its way/ })).toBeNull();

    listMock.mockResolvedValue(pageOf([order]));
    await act(async () => controls.hide(true));
    // One full interval passes while hidden, so the poll picks up the new answer even though
    // nothing is drawn.
    await tick(60000);
    expect(strip(order)).toBeNull();
    // The poll went on while hidden, so the strip is up to date at once.
    await act(async () => controls.hide(false));
    expect(strip(order)).not.toBeNull();
  });

  it('polls every minute and follows the orders: the next one under way, then none', async () => {
    const first = anOrder({ status: 'out_for_delivery' });
    const next = anOrder({ status: 'placed' });
    await showStrip([first, next]);
    expect(strip(first)).not.toBeNull();
    listMock.mockResolvedValue(pageOf([{ ...first, status: 'delivered' }, next]));
    // One millisecond short of the interval: the new answer is primed but not yet asked for, so
    // the old order must still stand.
    await tick(59999);
    expect(strip(first)).not.toBeNull();
    await tick(1);
    expect(strip(next)).not.toBeNull();
    listMock.mockResolvedValue(pageOf([]));
    await tick(60000);
    expect(screen.queryByRole('button', { name: /Your order is on its way/ })).toBeNull();
    // One call on mount, one at 60 seconds and one at 120.
    expect(listMock).toHaveBeenCalledTimes(3);
  });

  it('stays away for five minutes after the close button, across tab switches and a new strip', async () => {
    const order = anOrder({ status: 'placed' });
    const other = anOrder({ status: 'accepted' });
    await showStrip([order]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide this reminder' }));
    expect(strip(order)).toBeNull();

    await act(async () => controls.hide(true));
    await act(async () => controls.hide(false));
    await act(async () => controls.mount(false));
    await act(async () => controls.mount(true));
    await tick(0);
    // Every poll up to and including the one at exactly five minutes keeps it hidden.
    await tick(5 * 60000);
    // One call from the first mount, one from the remount and five from the minute polls make 7.
    // Hiding and showing add none, because the strip stays mounted.
    expect(listMock).toHaveBeenCalledTimes(7);
    expect(strip(order)).toBeNull();
    // The first poll after the five minutes brings it back.
    await tick(60000);
    expect(strip(order)).not.toBeNull();

    // The snooze belongs to that order only.
    fireEvent.press(screen.getByRole('button', { name: 'Hide this reminder' }));
    // The other order is put first because the strip looks only at the first order under way; with
    // the snoozed one first it would stay away.
    listMock.mockResolvedValue(pageOf([other, order]));
    await tick(60000);
    expect(strip(other)).not.toBeNull();
  });

  it('stops and forgets the order when the customer signs out, and starts again on sign-in', async () => {
    const order = anOrder({ status: 'placed' });
    await showStrip([order]);
    mockAuth.user = null;
    await act(async () => controls.rerender());
    expect(strip(order)).toBeNull();
    // Three intervals pass without a call, which shows that signing out cleared the timer and did
    // not merely hide the strip.
    await tick(180000);
    expect(listMock).toHaveBeenCalledTimes(1);
    // The same id comes back, but the id was undefined in between, and that change is what starts
    // a new poll.
    mockAuth.user = { _id: 'usr_demo' };
    await act(async () => controls.rerender());
    await tick(0);
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(strip(order)).not.toBeNull();
  });

  it('drops an answer that comes back after the customer signed out', async () => {
    const order = anOrder({ status: 'placed' });
    await showStrip([]);
    const late = deferred<Paged<Order>>();
    // Holds the second poll open, so that the sign-out can fall between the request and its
    // answer.
    listMock.mockReturnValueOnce(late.promise);
    await tick(60000);
    mockAuth.user = null;
    await act(async () => controls.rerender());
    // The answer contains an order that would be shown if the strip still listened, so an empty
    // screen proves it was dropped.
    await act(async () => late.resolve(pageOf([order])));
    expect(strip(order)).toBeNull();
  });

  it('changes nothing when a poll fails', async () => {
    const order = anOrder({ status: 'placed' });
    await showStrip([order]);
    // Fails one poll only; the order from the first answer must survive it.
    listMock.mockRejectedValueOnce(new Error('offline'));
    await tick(60000);
    expect(strip(order)).not.toBeNull();
  });
});
