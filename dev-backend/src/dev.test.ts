/*
 * Drives the backend over HTTP through a test harness and checks what the development controls
 * change, what the seed contains and how the server answers around the API. A typical test logs
 * in, changes something through a /dev route and then reads the result back through the public
 * API, so both sides must agree on one state. Harnesses differ by the options they start with:
 * catalogue, settings or a web root. Time-dependent tests move the harness clock with advance
 * instead of waiting, except the latency test, which needs real time.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO, startHarness, type Harness } from './testing/harness';

/**
 * Shared by all the suites. Each test or its beforeEach must assign a new harness, because
 * afterEach closes whatever is held here.
 */
let h: Harness;

afterEach(() => h.close());

describe('development controls', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  it('reset goes back to the seed, with a fresh catalogue, no codes and an empty request log', async () => {
    // This token is taken before the reset so that it can be shown to be refused afterwards.
    const { accessToken: token } = await h.login();
    await h.call('DELETE', '/api/v1/me/addresses/adr_demo_work', { token });
    await h.call('POST', '/api/v1/cart/items', { token, body: { productId: 'p_rice', quantity: 2 } });
    await h.call('POST', '/api/v1/orders', { token, body: { addressId: 'adr_demo_home', paymentMethod: 'cod' } });
    await h.call('POST', '/identity/v1/send', { body: { phone: '+919876543210' } });
    // Two of the ten units were ordered, 10 - 2 = 8. Without this check the 10 after the reset
    // could also mean that the order never went through. The catalogue is fetched anew each time
    // because a reset replaces the state that holds it.
    expect(h.catalog().stockOf('p_rice')).toBe(8);

    expect((await h.call('POST', '/dev/reset')).statusCode).toBe(200);
    expect(h.catalog().stockOf('p_rice')).toBe(10);
    expect((await h.call('GET', '/dev/sms?phone=9876543210')).json()).toEqual({ data: [] });
    // This has to come before the next /api call, which would put a new entry in the log. The /dev
    // calls made since the reset are not logged.
    expect((await h.call('GET', '/dev/requests')).json()).toEqual({ data: [] });
    // Sessions belong to the old state.
    expect((await h.call('GET', '/api/v1/me', { token })).statusCode).toBe(401);
    const fresh = await h.login();
    const addresses = (await h.call('GET', '/api/v1/me/addresses', { token: fresh.accessToken })).json().data;
    // The work address deleted above is back, in its seeded place after the home address.
    expect(addresses.map((a: { _id: string }) => a._id)).toEqual(['adr_demo_home', 'adr_demo_work']);
    const orders = (await h.call('GET', '/api/v1/orders', { token: fresh.accessToken })).json().meta.total;
    // The seed holds two orders, so the third one placed above is gone.
    expect(orders).toBe(2);
  });

  it('answers and changes the settings, refusing bad values field by field', async () => {
    const initial = (await h.call('GET', '/dev/settings')).json().data;
    expect(initial).toMatchObject({ otpOnSignup: true, otpOnLogin: false, accessTokenTtlSeconds: 900, failureRate: 0 });
    const changed = await h.call('POST', '/dev/settings', {
      body: { festival: { enabled: true }, accessTokenTtlSeconds: 60, orderClock: 'fast' },
    });
    // Only enabled was sent for the festival, so the name must survive: the handler merges the
    // nested object instead of replacing it.
    expect(changed.json().data).toMatchObject({
      festival: { enabled: true, name: initial.festival.name },
      accessTokenTtlSeconds: 60,
      orderClock: 'fast',
    });
    // Both values break the schema, 'slow' by not being one of the listed clocks and 2 by
    // exceeding the maximum of 1. Both must be reported in one answer.
    const bad = await h.call('POST', '/dev/settings', { body: { orderClock: 'slow', failureRate: 2 } });
    expect(bad.statusCode).toBe(400);
    expect(Object.keys(bad.json().details).sort()).toEqual(['failureRate', 'orderClock']);
    // A refused body changes nothing, so the clock keeps the value set by the earlier accepted
    // call.
    expect((await h.call('GET', '/dev/settings')).json().data.orderClock).toBe('fast');
  });

  it('applies a shorter access token lifetime to new tokens', async () => {
    await h.call('POST', '/dev/settings', { body: { accessTokenTtlSeconds: 60 } });
    const { accessToken: token } = await h.login();
    // The clock moves by exactly the lifetime, 60 seconds, which pins the boundary: a token is
    // already expired at the moment its time is up, not just after it.
    h.advance(60 * 1000);
    expect((await h.call('GET', '/api/v1/me', { token })).statusCode).toBe(401);
  });

  it('logs API requests oldest first with method, path, query and status, and clears the log', async () => {
    // Sent without a token on purpose, since refused requests must be logged too. The query is
    // split off the path, and its value stays the string '2'.
    await h.call('GET', '/api/v1/orders?page=2');
    await h.call('POST', '/api/v1/auth/login', { body: { identifier: DEMO.phone, password: DEMO.password } });
    // A call to a control must leave no trace, so the log below has two entries, not three.
    await h.call('GET', '/dev/settings');
    const log = (await h.call('GET', '/dev/requests')).json().data;
    expect(log).toEqual([
      { method: 'GET', path: '/api/v1/orders', query: { page: '2' }, status: 401, at: expect.any(String) },
      { method: 'POST', path: '/api/v1/auth/login', query: {}, status: 200, at: expect.any(String) },
    ]);
    await h.call('DELETE', '/dev/requests');
    expect((await h.call('GET', '/dev/requests')).json().data).toEqual([]);
  });

  it('fails API requests at the failure rate but never the controls', async () => {
    // A rate of 1 makes every API request fail, which keeps the test free of chance.
    await h.call('POST', '/dev/settings', { body: { failureRate: 1 } });
    // The credentials are right, so the 503 can only come from the failure setting.
    const res = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: DEMO.phone, password: DEMO.password },
    });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toEqual(expect.any(String));
    // The controls have to stay outside the failures, or a rate of 1 could never be turned down
    // again.
    expect((await h.call('POST', '/dev/settings', { body: { failureRate: 0 } })).statusCode).toBe(200);
    // The 401 for a missing token shows that the real route answers again.
    expect((await h.call('GET', '/api/v1/me')).statusCode).toBe(401);
  });

  it('delays API answers by the latency setting', async () => {
    await h.call('POST', '/dev/settings', { body: { latencyMs: 120 } });
    // Measured with the real clock because the delay is real waiting. The limit is 110 rather than
    // 120 to leave room for timer rounding.
    const started = Date.now();
    await h.call('GET', '/api/v1/me');
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  // Each row is a path, a body and the expected status. In order: an unknown order, an order that
  // has already ended, a latitude that is not a number, a phone without a user, and a message that
  // is empty once trimmed.
  it.each([
    ['/dev/orders/ord_none/advance', {}, 404],
    ['/dev/orders/ord_demo_delivered/advance', {}, 409],
    ['/dev/orders/ord_demo_active/rider-location', { lat: 'north' }, 400],
    ['/dev/sessions/expire', { phone: '9000000000' }, 404],
    ['/dev/notices', { message: ' ' }, 400],
  ])('refuses POST %s %p', async (url, body, status) => {
    expect((await h.call('POST', url, { body })).statusCode).toBe(status);
  });

  it('advances an order one status per call', async () => {
    const res = await h.call('POST', '/dev/orders/ord_demo_active/advance');
    // The active order is seeded as out for delivery, the last step before delivered, so one call
    // finishes it.
    expect(res.json().data).toEqual({ _id: 'ord_demo_active', status: 'delivered' });
  });
});

describe('with the seeded catalogue', () => {
  beforeEach(async () => {
    // Passing undefined explicitly makes the harness run on the seeded catalogue, which the demo
    // orders' products and the notices below are read from.
    h = await startHarness({ catalog: undefined });
  });

  it('serves a new notice first and the festival switch in the public settings', async () => {
    await h.call('POST', '/dev/notices', { body: { message: 'Shops close early for Holi.' } });
    const notices = (await h.call('GET', '/api/v1/notices')).json().data;
    // New notices are put at the front of the list, so the first entry is the one just posted.
    expect(notices[0]).toMatchObject({ message: 'Shops close early for Holi.' });
    await h.call('POST', '/dev/settings', {
      body: { festival: { enabled: true, name: 'Holi Hungama' }, onlinePaymentOn: false },
    });
    // The public settings are synchronised from the development settings on each change. This
    // reads them from the customer's side to show that the copy is up to date.
    const settings = (await h.call('GET', '/api/v1/settings/public')).json().data;
    expect(settings).toMatchObject({ festival: { enabled: true, name: 'Holi Hungama' }, onlinePaymentOn: false });
  });

  it('seeds the demo customer with a delivered order that allows a review, and one under way', async () => {
    const { accessToken: token } = await h.login();
    const orders = (await h.call('GET', '/api/v1/orders', { token })).json().data;
    // The order of the list matters here, since the next line takes the two orders apart by
    // position.
    expect(orders.map((o: { status: string }) => o.status)).toEqual(['out_for_delivery', 'delivered']);
    const [active, delivered] = orders;
    expect(active).toMatchObject({
      rider: expect.any(Object),
      deliveryOtp: expect.anything(),
      riderLocation: expect.any(Object),
    });
    expect(delivered.items.length).toBeGreaterThan(0);
    // The product comes from the delivered order, because that purchase is what entitles the
    // customer to review it.
    const review = await h.call('PUT', `/api/v1/products/${delivered.items[0].product}/reviews`, {
      token,
      body: { rating: 5, comment: 'Fresh and on time' },
    });
    // Any success status will do; the test does not depend on whether the review counts as created
    // or updated.
    expect(review.statusCode).toBeLessThan(300);
    const tickets = (await h.call('GET', '/api/v1/me/tickets', { token })).json().data;
    expect(tickets).toHaveLength(1);
  });

  it("dates a new review by the server's clock", async () => {
    const { accessToken: token } = await h.login();
    h.advance(60_000);
    // The harness clock starts at 06:30:00 UTC, and 60,000 ms later it reads 06:31:00. An exact
    // match is possible because that clock moves only when it is advanced.
    const expected = new Date(Date.parse('2026-03-10T06:31:00.000Z')).toISOString();
    const delivered = (await h.call('GET', '/api/v1/orders/ord_demo_delivered', { token })).json().data;
    const product = delivered.items[0].product;
    await h.call('PUT', `/api/v1/products/${product}/reviews`, { token, body: { rating: 4 } });
    // The high limit keeps the new review from falling onto a later page among the seeded ones.
    const page = (await h.call('GET', `/api/v1/products/${product}/reviews?limit=100`)).json().data;
    // Filtering instead of finding the first match also proves that the customer has exactly one
    // review of this product.
    const mine = page.reviews.filter((r: { user: { name?: string } }) => r.user.name === 'Aarav Sharma');
    expect(mine).toEqual([expect.objectContaining({ rating: 4, createdAt: expected })]);
  });

  it('answers absolute picture addresses in orders and the cart', async () => {
    const { accessToken: token } = await h.login();
    const orders = (await h.call('GET', '/api/v1/orders', { token })).json().data;
    // Logos and item images are both optional, so missing ones are collected here and removed
    // below.
    const pictures: string[] = orders.flatMap((o: { shop: { logo?: string }; items: { image?: string }[] }) => [
      o.shop.logo,
      ...o.items.map((i) => i.image),
    ]);
    // Reordering fills the cart from the delivered order, which gives the cart a shop whose logo
    // can be checked as well.
    const cart = (await h.call('POST', '/api/v1/orders/ord_demo_delivered/reorder', { token, body: {} })).json().data
      .cart;
    pictures.push(cart.groups[0].shop.logo);
    const given = pictures.filter((p) => p !== undefined);
    // With an empty list the loop below would pass without checking anything.
    expect(given.length).toBeGreaterThan(0);
    // The port is optional in the pattern, so the test holds whether or not the harness address
    // has one.
    for (const picture of given) expect(picture).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//);
  });
});

describe('seed', () => {
  it('is the same on every start', async () => {
    // Logs in separately on each harness, since a session belongs to the state of the server that
    // issued it.
    const ordersOf = async (harness: Harness) => {
      const { accessToken } = await harness.login();
      return (await harness.call('GET', '/api/v1/orders', { token: accessToken })).json().data;
    };
    // The first harness goes into the shared variable and is closed by afterEach. The second is
    // local to the test and has to be closed here.
    h = await startHarness({ catalog: undefined });
    const other = await startHarness({ catalog: undefined });
    try {
      // Whole orders are compared, so a random value or a real timestamp in any field the seeded
      // orders show would break this.
      expect(await ordersOf(other)).toEqual(await ordersOf(h));
    } finally {
      // Runs even when the comparison fails, so the second server is not left open.
      await other.close();
    }
  });
});

describe('server', () => {
  it('turns the controls off in production', async () => {
    h = await startHarness({ settings: { devControls: false } });
    // With the controls switched off, their paths answer 404 like any path that does not exist.
    expect((await h.call('POST', '/dev/reset')).statusCode).toBe(404);
    expect((await h.call('GET', '/dev/sms?phone=9876543210')).statusCode).toBe(404);
  });

  it('allows the Expo dev server and no other site through CORS', async () => {
    h = await startHarness();
    // Builds the request a browser sends before a cross-origin PATCH with an authorization header.
    // It goes straight to the app because the test needs its own headers.
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/cart',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(local.headers['access-control-allow-methods'])).toContain('PATCH');
    // Without this header the browser withholds the answer from the calling page, so its absence
    // is the refusal.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers unknown API paths and broken JSON in the envelope', async () => {
    h = await startHarness();
    const missing = await h.call('GET', '/api/v1/nothing-here');
    expect(missing.statusCode).toBe(404);
    // The match is exact: an error without field details has a message and nothing else.
    expect(missing.json()).toEqual({ message: expect.any(String) });
    // The payload is a raw string cut off in mid-object, so it must be sent as it is with a JSON
    // content type to reach the parser.
    const broken = await h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json().message).toEqual(expect.any(String));
  });

  it('serves the pay page without caching or referrer, dropping the fragment first', async () => {
    h = await startHarness();
    const res = await h.call('GET', '/pay');
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Narrows the search to the script, so that positions in the surrounding markup do not count.
    const script = res.body.slice(res.body.indexOf('<script>'));
    // Compares positions in the source text: the address is rewritten before the value t is read
    // from the parameters.
    expect(script.indexOf('history.replaceState')).toBeLessThan(script.indexOf("params.get('t')"));
    expect(res.body).not.toMatch(/innerHTML/);
  });

  it('serves the browser build with a single-page fallback', async () => {
    // A throwaway web build with one page and one asset, enough to tell a real file from the
    // fallback.
    const root = mkdtempSync(path.join(tmpdir(), 'kivaro-web-'));
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    h = await startHarness({ webRoot: root });
    const file = await h.call('GET', '/assets/app.js');
    expect(file.headers['content-type']).toContain('javascript');
    expect(file.body).toBe('console.log(1)');
    // No such file exists in the build. The index page is returned so that the browser app can
    // resolve the route itself.
    const route = await h.call('GET', '/orders/ord_1');
    expect(route.body).toBe('<div id="root"></div>');
    // API paths stay outside the fallback; otherwise a mistyped endpoint would answer 200 with a
    // web page.
    expect((await h.call('GET', '/api/v1/unknown')).statusCode).toBe(404);
  });
});
