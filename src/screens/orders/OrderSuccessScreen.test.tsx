/*
 * Checks the confirmation shown after checkout: its wording for one or several orders, and where
 * each way out leads. The screen is rendered in a real navigation stack whose lower pages a test
 * can choose, so assertions can look at the current route, the active tab and the routes left in
 * the stack. A second group feeds the parameter reader values of the wrong type, as they may
 * arrive from a browser address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderScreen } from '../../testing/render';

import { OrderSuccessScreen } from './OrderSuccessScreen';
import { readSuccessParams } from './success/successParams';

/**
 * Puts the main tabs under the confirmation with the cart tab active, so a later "home" or
 * "orders" tab can only come from the screen's own choice.
 */
const show = (orderIds: string[], grandTotal = 206) =>
  renderScreen(OrderSuccessScreen, {
    route: 'OrderSuccess',
    params: { orderIds, grandTotal },
    below: ['MainTabs'],
    initialTab: 'cart',
  });

describe('the order confirmation', () => {
  it('speaks of one order and opens its tracking page in its place', async () => {
    const view = await show(['o1'], 116.5);
    expect(
      screen.getByText('Your order is on its way to the shop. We will tell you as soon as they accept it.'),
    ).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.getByText('1 order')).toBeTruthy();
    // The amount is drawn with two decimals: 116.5 reads ₹116.50.
    expect(screen.getByText('₹116.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Track my order' }));
    await waitFor(() => expect(view.currentRoute()).toBe('OrderDetail'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: 'o1' });
    // The confirmation is replaced, not covered, so going back from the order lands on the tabs.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTabs', 'OrderDetail']);
  });

  it('speaks of several orders and tracks them on the orders tab', async () => {
    // The count is all the wording depends on: three ids give "3 shops", "3 separate orders" and
    // "3 orders".
    const view = await show(['o1', 'o2', 'o3']);
    expect(
      screen.getByText(
        'Your basket had items from 3 shops, so we created 3 separate orders. Each one is tracked on its own.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('3 orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Track my orders' }));
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    // No single order can stand for three, so the way on is the list of orders.
    expect(view.activeTab()).toBe('orders');
  });

  it('goes home from "Back to home", the system back button and any other way back', async () => {
    // Three exits are tried in turn, each on a freshly rendered screen; the unmounts between them
    // keep the queries from seeing the earlier one.
    let view = await show(['o1', 'o2']);
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(view.activeTab()).toBe('home');
    screen.unmount();

    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the listeners in the order they are added, since a test has no hardware button to
    // press. Removal takes out the same handler, so the last entry is a listener still in force.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    view = await show(['o1', 'o2']);
    // The phone asks the newest listener first: this screen's, which uses the press up.
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[handlers.length - 1]();
    });
    // True tells the platform the press is used up; otherwise older listeners would be asked as
    // well.
    expect(handled).toBe(true);
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    listen.mockRestore();
    expect(view.activeTab()).toBe('home');
    screen.unmount();

    // The browser's back button pops the page without asking it.
    view = await show(['o1', 'o2']);
    // Here the screen first hears of it through its beforeRemove listener, which cancels the pop
    // and goes home itself.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(view.activeTab()).toBe('home');
  });

  it('goes home from the browser back button when a category page lay under checkout', async () => {
    // A plain pop would land on the category page, as it lies directly under the confirmation.
    const view = await renderScreen(OrderSuccessScreen, {
      route: 'OrderSuccess',
      params: { orderIds: ['o1'], grandTotal: 206 },
      below: ['MainTabs', 'CategoryBrowse'],
      initialTab: 'browse',
    });
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(view.activeTab()).toBe('home');
    // The category page must be gone from the stack too, not just covered.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTabs']);
  });

  it('takes the place of a confirmation opened on its own, so nothing leads back to it', async () => {
    // No pages are given below, so there is nothing to pop back to and the tabs have to take this
    // page's place.
    const view = await renderScreen(OrderSuccessScreen, {
      route: 'OrderSuccess',
      params: { orderIds: ['o1', 'o2'], grandTotal: 206 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTabs']);
  });

  it('goes home at once when its address names no order', async () => {
    // With no ids the screen draws nothing and leaves from an effect, hence the wait before the
    // route is checked.
    const view = await show([]);
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(view.activeTab()).toBe('home');
  });
});

describe('parameters after a reload in the browser', () => {
  // A query string carries text and cannot tell one id from a list of one. So 'o1' becomes ['o1']
  // and '116.5' becomes 116.5, while an unreadable amount falls to 0 and missing ids to an empty
  // list.
  it.each([
    [
      { orderIds: ['o1', 'o2'], grandTotal: 206 },
      { orderIds: ['o1', 'o2'], grandTotal: 206 },
    ],
    [
      { orderIds: 'o1', grandTotal: '116.5' },
      { orderIds: ['o1'], grandTotal: 116.5 },
    ],
    [{ grandTotal: 'lots' }, { orderIds: [], grandTotal: 0 }],
    [undefined, { orderIds: [], grandTotal: 0 }],
  ])('reads %p', (params, expected) => {
    expect(readSuccessParams(params)).toEqual(expected);
  });
});
