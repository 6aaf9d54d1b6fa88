/*
 * Drives the chaos setting through its controls and checks both the faults a client meets and the
 * log that reports them. Most tests post a setting to /dev/chaos, make API requests and read the
 * events back from the same address. The harness is new for each test, so settings, request counts
 * and events never carry over. Connection faults run against a listening server, and corrupt is
 * also called directly, over many seeds, to check each kind of fault.
 */
import type { AddressInfo } from 'node:net';

import { corrupt, LONG_LIST, LONG_TEXT, seededRng, UNKNOWN_KIND, type JsonObject } from './chaos';
import { startHarness, type Harness } from './testing/harness';

let h: Harness;

beforeEach(async () => {
  h = await startHarness({ catalog: undefined });
});
afterEach(() => h.close());

const chaos = (body: Record<string, unknown>) => h.call('POST', '/dev/chaos', { body });
/**
 * Posted settings are merged over the current ones, whose default rates are 0.3, 0.15 and 0.3.
 * Spreading these zeros first lets a test raise just the rate it is about.
 */
const quiet = { corruptRate: 0, failRate: 0, delayRate: 0 };

describe('chaos setting', () => {
  it('is off by default and after a reset: answers are the clean ones', async () => {
    const clean = (await h.call('GET', '/api/v1/home')).body;
    expect((await h.call('GET', '/dev/chaos')).json().data.settings.enabled).toBe(false);
    await chaos({ enabled: true, corruptRate: 1 });
    expect((await h.call('GET', '/api/v1/home')).body).not.toBe(clean);
    await h.call('POST', '/dev/reset');
    expect((await h.call('GET', '/dev/chaos')).json().data).toMatchObject({ settings: { enabled: false }, events: [] });
    expect((await h.call('GET', '/api/v1/home')).body).toBe(clean);
  });

  it('corrupts answers the same way again for the same seed, and differently for another', async () => {
    const walk = async () => {
      const bodies = [];
      // The generator is seeded with the method, the address and its occurrence number, so the two
      // /home requests draw as number 1 and number 2.
      for (const url of ['/api/v1/home', '/api/v1/categories/tree', '/api/v1/home', '/api/v1/settings/public']) {
        bodies.push((await h.call('GET', url)).body);
      }
      return bodies;
    };
    await chaos({ ...quiet, enabled: true, seed: 7, corruptRate: 1 });
    const first = await walk();
    const events = (await h.call('GET', '/dev/chaos')).json().data.events;
    expect(events).toHaveLength(4);
    expect(events[0]).toMatchObject({ method: 'GET', path: '/api/v1/home', effects: expect.any(Array) });
    // The second GET /home is a new occurrence, so it meets faults of its own.
    expect(first[2]).not.toBe(first[0]);
    // Any accepted post clears the occurrence counts, even with the seed unchanged. Without it the
    // second walk would ask for /home as numbers 3 and 4 and meet other faults.
    await chaos({ seed: 7 });
    expect(await walk()).toEqual(first);
    await chaos({ seed: 8 });
    expect(await walk()).not.toEqual(first);
  });

  it('answers malformed: 200 with a data no record reads, as the log says', async () => {
    // "malformed" is not among the default failKinds, so it has to be named.
    await chaos({ ...quiet, enabled: true, failRate: 1, failKinds: ['malformed'] });
    const res = await h.call('GET', '/api/v1/orders/ord_demo_active');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: 'chaos_malformed' });
    // Exactly one effect, even at another corruptRate: a failing request gives up its plan before
    // replying, so the onSend hook finds nothing to corrupt.
    expect((await h.call('GET', '/dev/chaos')).json().data.events[0].effects).toEqual(['malformed']);
  });

  it('fails requests with 5xx, in the envelope or as a bare page', async () => {
    await chaos({ ...quiet, enabled: true, failRate: 1, failKinds: ['5xx'] });
    // A query of its own gives each request its own draws, whatever order the twelve arrive in.
    // The seed is the default 1, so the mix of envelopes and bare pages is the same on every run.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => h.call('GET', `/api/v1/home?n=${i}`)));
    for (const res of answers) expect([500, 502, 503, 504]).toContain(res.statusCode);
    const kinds = new Set(answers.map((res) => String(res.headers['content-type']).split(';')[0]));
    expect(kinds).toEqual(new Set(['application/json', 'text/html']));
    // The log names each status and whether it came as a bare page, request by request.
    const events = (await h.call('GET', '/dev/chaos')).json().data.events as { path: string; effects: string[] }[];
    // Looked up by effect because several answers may share one: a bare 502 needs at least one
    // event with "status 502 page".
    for (const res of answers) {
      const bare = String(res.headers['content-type']).startsWith('text/html');
      const effect = `status ${res.statusCode}${bare ? ' page' : ''}`;
      expect(events.filter((e) => e.effects.includes(effect)).length).toBeGreaterThan(0);
      if (!bare) expect(res.json().message).toBe('The server is busy right now. Please try again.');
    }
    // Compares the number of events as well: twelve requests, each with a single effect, as delays
    // are off.
    expect(events.map((e) => e.effects.length)).toEqual(answers.map(() => 1));
  });

  it('lists the requests it left sound too, with no effects', async () => {
    await chaos({ ...quiet, enabled: true });
    expect((await h.call('GET', '/api/v1/categories/tree?depth=1')).statusCode).toBe(200);
    // Reading /dev/chaos adds no event, since only addresses under /api/v1/ are planned. The path
    // loses the query, the url keeps it.
    expect((await h.call('GET', '/dev/chaos')).json().data.events).toEqual([
      { method: 'GET', path: '/api/v1/categories/tree', url: '/api/v1/categories/tree?depth=1', effects: [] },
    ]);
  });

  it('touches only the prefixes named in only', async () => {
    // Prefixes are matched against the path after /api/v1. A request outside them is not logged at
    // all, unlike one that was considered and left sound.
    await chaos({ ...quiet, enabled: true, failRate: 1, failKinds: ['5xx'], only: ['/home'] });
    expect((await h.call('GET', '/api/v1/categories/tree')).statusCode).toBe(200);
    expect((await h.call('GET', '/api/v1/home')).statusCode).toBeGreaterThanOrEqual(500);
    expect((await h.call('GET', '/dev/chaos')).json().data.events).toEqual([
      {
        method: 'GET',
        path: '/api/v1/home',
        url: '/api/v1/home',
        effects: [expect.stringMatching(/^status 50\d( page)?$/)],
      },
    ]);
  });

  it('delays a share of requests and says by how much', async () => {
    // The delay is a draw below 1 times maxDelayMs, rounded down, so here it lies between 0 and
    // 149 ms.
    await chaos({ ...quiet, enabled: true, delayRate: 1, maxDelayMs: 150 });
    await h.call('GET', '/api/v1/settings/public');
    const [event] = (await h.call('GET', '/dev/chaos')).json().data.events;
    expect(event.effects).toEqual([expect.stringMatching(/^delay \d+ms$/)]);
  });

  it('never touches /dev, non-API paths or excluded prefixes', async () => {
    // With failRate at 1 every API request outside /auth/ must fail, so the successes below show
    // what is exempt. The closing /home request proves that the setting was in force all along.
    await chaos({ enabled: true, corruptRate: 1, failRate: 1, failKinds: ['5xx'], exclude: ['/auth/'] });
    const settings = await h.call('GET', '/dev/settings');
    expect(settings.statusCode).toBe(200);
    expect(settings.json().data).toMatchObject({ failureRate: 0 });
    expect((await h.call('GET', '/dev/chaos')).json().data.settings.enabled).toBe(true);
    expect((await h.call('POST', '/identity/v1/send', { body: { phone: '+919876543210' } })).statusCode).toBe(200);
    await expect(h.login()).resolves.toMatchObject({ accessToken: expect.any(String) });
    expect((await h.call('GET', '/api/v1/home')).statusCode).toBeGreaterThanOrEqual(500);
  });

  it('refuses bad settings field by field', async () => {
    // Each field breaks one rule: a rate above 1, an unknown kind, and a prefix without its
    // leading slash. All three must be named in one reply.
    const res = await chaos({ corruptRate: 2, failKinds: ['fire'], exclude: ['auth'] });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().details).sort()).toEqual(['corruptRate', 'exclude', 'failKinds']);
    expect((await chaos({ only: ['home'] })).json().details).toHaveProperty('only');
  });
});

describe('chaos on the wire', () => {
  let base: string;
  beforeEach(async () => {
    // Port 0 lets the system choose a free port, which can be read only once listen has resolved.
    // A real connection is needed for fetch to see it closed.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
  });

  // Columns are the fault, the hold in ms and the least time that must pass. The 20 ms between 300
  // and 280 leave room for timer and clock rounding.
  it.each([
    ['drop', 0, 0],
    ['timeout', 300, 280],
  ])('%s: the connection closes without an answer', async (kind, timeoutMs, atLeast) => {
    await fetch(`${base}/dev/chaos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...quiet, enabled: true, failRate: 1, failKinds: [kind], timeoutMs }),
    });
    const started = Date.now();
    await expect(fetch(`${base}/api/v1/settings/public`)).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(atLeast);
    // The server itself carries on.
    expect((await fetch(`${base}/dev/settings`)).status).toBe(200);
  });
});

describe('corrupt', () => {
  const sample = (): JsonObject => ({
    data: {
      sections: [
        {
          id: 'a',
          type: 'productRail',
          title: 'Deals',
          items: [{ _id: 'p1', name: 'Rice', price: 50, inStock: true }],
        },
        { id: 'b', type: 'bannerCarousel', items: [{ id: 'b1', title: 'Sale' }] },
      ],
      order: { status: 'placed', paymentStatus: 'pending' },
      serviceable: true,
    },
  });

  // Over many seeds every kind of fault turns up, and each does what its note says.
  it('makes nulls, wrong types, unknown kinds, empty and long lists and long texts', () => {
    const kinds = new Set<string>();
    // The body is built anew for each seed because corrupt changes it in place.
    for (let seed = 1; seed <= 200; seed += 1) {
      const body = sample();
      const effects = corrupt(body, seededRng(seed));
      expect(body).not.toEqual(sample());
      // Only the last effect is checked, since a later fault may overwrite an earlier one, such as
      // a null set over a list already made long.
      const [kind, path] = effects[effects.length - 1]!.split(' ') as [string, string];
      kinds.add(kind);
      // Paths start with a dot, so slice drops the empty first piece: ".data.sections.0.title"
      // walks data, sections, 0, title.
      const value = path
        .split('.')
        .slice(1)
        .reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], body);
      if (kind === 'null') expect(value).toBeNull();
      if (kind === 'unknownKind') expect(value).toBe(UNKNOWN_KIND);
      if (kind === 'emptyList') expect(value).toEqual([]);
      if (kind === 'longText') expect(value).toHaveLength(LONG_TEXT);
      if (kind === 'longList') {
        const list = value as { _id?: string; id?: string }[];
        expect(list).toHaveLength(LONG_LIST);
        // Copies past the original length get their index as a suffix: a list holding just "p1"
        // becomes "p1", "p1-1" up to "p1-299", with no id repeated.
        const ids = list.map((item) => item?._id ?? item?.id).filter(Boolean);
        expect(new Set(ids).size).toBe(ids.length);
      }
    }
    // wrongType has no check of its own above; it is covered by the changed body and by having to
    // turn up here.
    expect([...kinds].sort()).toEqual(['emptyList', 'longList', 'longText', 'null', 'unknownKind', 'wrongType']);
  });
});
