/*
 * Runs the pay page's inline script in a bare VM context and checks what it does to the elements,
 * the address bar and the network. The page is fetched once through a short-lived Fastify app and
 * its script text is shared by the tests, while openPage runs that text anew with fresh elements
 * for each case. A test then calls the click listeners the script registered, waits with settle
 * for the promise chain, and reads the recorded calls and element state.
 */
import { runInNewContext } from 'node:vm';

import Fastify from 'fastify';

import { registerPayPage } from './payPage';

type Element = {
  textContent: string;
  className: string;
  disabled: boolean;
  hidden: boolean;
  click?: () => void;
  addEventListener: (type: string, listener: () => void) => void;
};

function element(): Element {
  // Elements start hidden, so a later hidden of false proves that the script revealed the back
  // button.
  const el: Element = {
    textContent: '',
    className: '',
    disabled: false,
    hidden: true,
    // The event type is ignored and a later listener replaces an earlier one, which is enough
    // while the script registers a single click listener per button.
    addEventListener: (_type, listener) => {
      el.click = listener;
    },
  };
  return el;
}

type Answer = { ok: boolean; body: unknown };

let script = '';
beforeAll(async () => {
  const app = Fastify();
  registerPayPage(app);
  const html = (await app.inject({ url: '/pay' })).body;
  await app.close();
  // Takes the text between the first opening and the first closing script tag, so the page has to
  // keep this script first and without attributes on its tag.
  script = html.slice(html.indexOf('<script>') + '<script>'.length, html.indexOf('</script>'));
});

/** Runs the page's script against a small stand-in of the browser, with the fragment it was opened with. */
function openPage(fragment: string, answer: Answer = { ok: true, body: { data: {} } }) {
  // Must hold the id of each element the script looks up; for any other id getElementById gives
  // undefined and the script throws on first use.
  const ids = ['amount', 'ref', 'pay', 'cancel', 'status', 'back'] as const;
  const els = Object.fromEntries(ids.map((id) => [id, element()])) as Record<(typeof ids)[number], Element>;
  const location = { hash: `#${fragment}`, pathname: '/pay', search: '' };
  const addressBar: string[] = [];
  const calls: { url: string; method: string; authorization: string }[] = [];
  const fetch = (url: string, init: { method: string; headers: Record<string, string> }) => {
    calls.push({ url, method: init.method, authorization: init.headers.Authorization });
    return Promise.resolve({ ok: answer.ok, json: () => Promise.resolve(answer.body) });
  };
  // The script runs synchronously to its end, so its load-time effects are already in place when
  // openPage returns. It sees just these globals: window and setTimeout, used by the back button's
  // listener, are absent, so tests check that button's visibility and do not click it.
  runInNewContext(script, {
    location,
    history: {
      replaceState: (_state: unknown, _title: string, url: string) => {
        // Whatever the page read so far, the address bar shows only this from now on.
        addressBar.push(url);
        // Mirrors the browser, where replacing the URL also drops the hash; a script that read its
        // parameters after this call would find none.
        location.hash = '';
      },
    },
    document: { getElementById: (id: (typeof ids)[number]) => els[id] },
    URLSearchParams,
    fetch,
  });
  return { els, addressBar, calls };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('pay page', () => {
  it('clears the fragment from the address bar at once and shows the amount in rupees', () => {
    // 11650 paise is 116.5 rupees, and the remainder of 50 makes the page ask for two decimals,
    // hence 116.50.
    const page = openPage('o=order_abc&k=rzp_test&a=11650&t=tok%2Ben');
    expect(page.addressBar).toEqual(['/pay']);
    expect(page.els.amount.textContent).toBe('₹116.50');
    expect(page.els.ref.textContent).toBe('Payment order_abc');
    expect(page.calls).toEqual([]);
  });

  it.each([
    ['no token', 'o=order_abc&k=rzp_test&a=11600'],
    ['no order', 'k=rzp_test&a=11600&t=tok'],
    ['an amount that is not a number', 'o=order_abc&k=rzp_test&a=lots&t=tok'],
    ['a zero amount', 'o=order_abc&k=rzp_test&a=0&t=tok'],
  ])('refuses a link with %s and still clears the fragment', (_label, fragment) => {
    const page = openPage(fragment);
    expect(page.addressBar).toEqual(['/pay']);
    expect(page.els.status.textContent).toBe(
      'This payment link is incomplete. Go back to the app and place the order again.',
    );
    expect(page.els.pay.disabled).toBe(true);
  });

  it("captures the payment with the customer's token and says to return to the app", async () => {
    const page = openPage('o=order_abc&k=rzp_test&a=11600&t=tok%2Ben');
    page.els.pay.click?.();
    await settle();
    // The fragment carries the plus sign as %2B because URLSearchParams would read a bare plus as
    // a space.
    expect(page.calls).toEqual([
      { url: '/api/v1/payments/order_abc/capture', method: 'POST', authorization: 'Bearer tok+en' },
    ]);
    expect(page.els.status.textContent).toBe('Payment received. Return to the Kivaro app to follow your order.');
    expect(page.els.pay.disabled).toBe(true);
    expect(page.els.back.hidden).toBe(false);
  });

  it('shows a refused capture with its problems and lets the customer try again', async () => {
    const page = openPage('o=order_abc&k=rzp_test&a=11600&t=tok', {
      ok: false,
      body: {
        message: 'Some items in your cart need attention before you can order.',
        details: [{ reason: 'out_of_stock', shop: 'Tolmari Fresh Mart', name: 'Toned Milk' }],
      },
    });
    page.els.pay.click?.();
    await settle();
    // The product name wins over the shop name, and the underscores of out_of_stock become spaces.
    expect(page.els.status.textContent).toBe(
      'Some items in your cart need attention before you can order. Toned Milk: out of stock.',
    );
    expect(page.els.status.className).toBe('error');
    expect(page.els.pay.disabled).toBe(false);
    expect(page.els.back.hidden).toBe(true);
  });

  it('cancels the payment', async () => {
    const page = openPage('o=order_abc&k=rzp_test&a=11600&t=tok');
    page.els.cancel.click?.();
    await settle();
    expect(page.calls.map((c) => c.url)).toEqual(['/api/v1/payments/order_abc/cancel']);
    expect(page.els.status.textContent).toBe('Payment cancelled. Nothing was charged. You can return to the app.');
    expect(page.els.back.hidden).toBe(false);
  });

  it('does not call a refused cancel cancelled', async () => {
    const page = openPage('o=order_abc&k=rzp_test&a=11600&t=tok', {
      ok: false,
      body: { message: 'This payment has already been made.' },
    });
    page.els.cancel.click?.();
    await settle();
    expect(page.els.status.textContent).toBe('This payment has already been made.');
    expect(page.els.status.className).toBe('error');
  });
});
