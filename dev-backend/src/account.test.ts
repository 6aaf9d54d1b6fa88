/*
 * Drives the profile, address and wish list routes through the harness and checks status codes,
 * field errors and, by reading back, what was stored. Each test starts its own harness and logs in
 * again, so it can count on the seeded customer with two addresses, the first of them the default,
 * whatever other tests did. One valid address body is shared, and tests vary it by spreading it
 * with overrides. Where ownership matters, a second customer logs in to show that their data is
 * untouched.
 */
import { ADDRESS_LIMIT_REACHED, LOCATION_REQUIRED } from './account';
import { TOWN_CENTRE } from './catalog/types';
import { SECOND, startHarness, type Harness } from './testing/harness';

let h: Harness;
let token: string;

// The login goes through the new harness, so it has to follow the start, and both variables are
// replaced together.
beforeEach(async () => {
  h = await startHarness();
  token = (await h.login()).accessToken;
});
afterEach(() => h.close());

/**
 * Passes validation but is not yet in stored form: the phone has a +91 prefix, the pincode has
 * spaces round it and line2 is empty. The create test relies on these to see 9876543210, 302017
 * and no line2.
 */
const newAddress = {
  label: 'work',
  name: 'Aarav Sharma',
  phone: '+919876543210',
  line1: '22, Mall Road',
  line2: '',
  city: 'Tolmari',
  state: 'Rajasthan',
  pincode: ' 302017 ',
  location: { lat: 26.91, lng: 75.79 },
};

describe('profile', () => {
  it('answers the signed-in user with addresses', async () => {
    const { data } = (await h.call('GET', '/api/v1/me', { token })).json();
    expect(data).toMatchObject({ _id: 'usr_demo', phone: '9876543210', name: 'Aarav Sharma' });
    expect(data.addresses.map((a: { isDefault: boolean }) => a.isDefault)).toEqual([true, false]);
    expect(data.addresses[0].location).toEqual(TOWN_CENTRE);
    // Every seeded address carries a position, the work address too.
    expect(data.addresses[1].location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // Searches the serialised answer, so a key with password in its name is caught at any depth
    // and in any letter case.
    expect(JSON.stringify(data)).not.toMatch(/password/i);
  });

  it('updates name and a lower-cased e-mail', async () => {
    const res = await h.call('PATCH', '/api/v1/me', { token, body: { name: ' Aarav S ', email: 'AARAV@Example.in' } });
    expect(res.json().data).toMatchObject({ name: 'Aarav S', email: 'aarav@example.in' });
    // A second read shows that the change was stored and not just echoed in the answer.
    expect((await h.call('GET', '/api/v1/me', { token })).json().data.email).toBe('aarav@example.in');
  });

  // Each row has one bad field, so details must hold that key and no other. The last e-mail is
  // well formed but taken, hence 409 and not 400, and its capitals show that the clash is found
  // after lower-casing.
  it.each([
    [{ name: 'A' }, 400, 'name'],
    [{ email: 'not-an-email' }, 400, 'email'],
    [{ email: 'Priya.Verma@example.in' }, 409, 'email'],
  ])('refuses %p with a field error', async (body, status, field) => {
    const res = await h.call('PATCH', '/api/v1/me', { token, body });
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json().details)).toEqual([field]);
  });
});

describe('addresses', () => {
  it('creates an address with normalised fields and leaves empty optional text out', async () => {
    const res = await h.call('POST', '/api/v1/me/addresses', { token, body: newAddress });
    expect(res.statusCode).toBe(201);
    const { data } = res.json();
    expect(data).toMatchObject({ phone: '9876543210', pincode: '302017', isDefault: false });
    // toMatchObject ignores extra keys, so the absence of line2 needs a check of its own.
    expect(data).not.toHaveProperty('line2');
    const list = (await h.call('GET', '/api/v1/me/addresses', { token })).json().data;
    expect(list).toHaveLength(3);
  });

  // The label is not one of the three choices, the pincode has five digits, Atlantis is not in the
  // state list and latitude 91 is over the limit of 90. Checking goes on after the first fault, so
  // one answer names all five fields.
  it('gives one field error per bad field', async () => {
    const res = await h.call('POST', '/api/v1/me/addresses', {
      token,
      body: {
        ...newAddress,
        label: 'office',
        phone: '5876543210',
        pincode: '30201',
        state: 'Atlantis',
        location: { lat: 91, lng: 0 },
      },
    });
    expect(res.statusCode).toBe(400);
    // Sorted so that the comparison does not depend on the order of the keys.
    expect(Object.keys(res.json().details).sort()).toEqual(['label', 'location', 'phone', 'pincode', 'state']);
    expect(res.json().details.pincode).toEqual(['Pincode must be 6 digits']);
  });

  it('refuses an address without a map position, and a change that would clear it', async () => {
    // Taking the key out leaves an otherwise valid body, so location can be the only complaint.
    const { location: _location, ...unpinned } = newAddress;
    const res = await h.call('POST', '/api/v1/me/addresses', { token, body: unpinned });
    expect(res.statusCode).toBe(400);
    expect(res.json().details).toEqual({ location: [LOCATION_REQUIRED] });
    // Sending null is not the same as leaving the key out: the patch schema accepts an absent
    // location, but null still reaches the point check and fails.
    const cleared = await h.call('PATCH', '/api/v1/me/addresses/adr_demo_home', { token, body: { location: null } });
    expect(cleared.statusCode).toBe(400);
    expect(Object.keys(cleared.json().details)).toEqual(['location']);
    const kept = await h.call('PATCH', '/api/v1/me/addresses/adr_demo_home', { token, body: { landmark: 'Gate 2' } });
    expect(kept.json().data).toMatchObject({ landmark: 'Gate 2', location: TOWN_CENTRE });
  });

  it('keeps at most ten addresses for every client', async () => {
    // The demo customer starts with two.
    for (let i = 0; i < 8; i += 1) {
      // The limit is compared before the new address is added, so the last of these calls sees
      // nine stored and must still succeed.
      const res = await h.call('POST', '/api/v1/me/addresses', {
        token,
        body: { ...newAddress, line1: `${i + 1}, Mall Road` },
      });
      expect(res.statusCode).toBe(201);
    }
    const eleventh = await h.call('POST', '/api/v1/me/addresses', { token, body: newAddress });
    expect(eleventh.statusCode).toBe(409);
    expect(eleventh.json().message).toBe(ADDRESS_LIMIT_REACHED);
    // Confirms that the refused call added nothing.
    expect((await h.call('GET', '/api/v1/me/addresses', { token })).json().data).toHaveLength(10);
    // Deleting one makes room again.
    await h.call('DELETE', '/api/v1/me/addresses/adr_demo_work', { token });
    expect((await h.call('POST', '/api/v1/me/addresses', { token, body: newAddress })).statusCode).toBe(201);
  });

  it('keeps exactly one default through create, set-default, update and delete', async () => {
    // Two addresses already exist, so it is the flag that makes this one the default; without it
    // the new address would start as false.
    const created = (
      await h.call('POST', '/api/v1/me/addresses', { token, body: { ...newAddress, isDefault: true } })
    ).json().data;
    // Reads the list back on each call and returns the flagged ids, so both a missing default and
    // a second one would show.
    const defaults = async () =>
      (await h.call('GET', '/api/v1/me/addresses', { token }))
        .json()
        .data.filter((a: { isDefault: boolean }) => a.isDefault)
        .map((a: { _id: string }) => a._id);
    expect(await defaults()).toEqual([created._id]);

    const list = (await h.call('PATCH', '/api/v1/me/addresses/adr_demo_work/default', { token, body: {} })).json().data;
    expect(list.filter((a: { isDefault: boolean }) => a.isDefault).map((a: { _id: string }) => a._id)).toEqual([
      'adr_demo_work',
    ]);

    // Removes the address that is the default at this point, which leaves two with no flag; the
    // first one left, adr_demo_home, then takes it over.
    const remaining = (await h.call('DELETE', '/api/v1/me/addresses/adr_demo_work', { token })).json().data;
    expect(remaining).toHaveLength(2);
    expect(await defaults()).toHaveLength(1);
  });

  it('updates only the fields sent and clears an optional text sent empty', async () => {
    const res = await h.call('PATCH', '/api/v1/me/addresses/adr_demo_home', {
      token,
      body: { line1: '15, Station Road', landmark: '' },
    });
    expect(res.statusCode).toBe(200);
    // line2 and isDefault were not in the body, so they must keep their seeded values.
    expect(res.json().data).toMatchObject({ line1: '15, Station Road', line2: 'Gandhi Nagar', isDefault: true });
    expect(res.json().data).not.toHaveProperty('landmark');
  });

  it.each([
    ['PATCH', '/api/v1/me/addresses/adr_second_home', { line1: 'Stolen Road' }],
    ['DELETE', '/api/v1/me/addresses/adr_second_home', undefined],
    ['PATCH', '/api/v1/me/addresses/adr_second_home/default', {}],
  ] as const)("%s %s on another customer's address is not found", async (method, url, body) => {
    const res = await h.call(method, url, { token, body });
    expect(res.statusCode).toBe(404);
    // A 404 alone would not prove that nothing changed, so the owner logs in and reads the list.
    const second = await h.login(SECOND);
    const theirs = (await h.call('GET', '/api/v1/me/addresses', { token: second.accessToken })).json().data;
    expect(theirs).toEqual([
      expect.objectContaining({ _id: 'adr_second_home', line1: '3, Hawa Mahal Lane', isDefault: true }),
    ]);
  });
});

describe('wish list', () => {
  it('saves, lists and removes products, and refuses unknown ones', async () => {
    await h.call('POST', '/api/v1/me/wishlist/p_rice', { token, body: {} });
    await h.call('POST', '/api/v1/me/wishlist/p_ladoo', { token, body: {} });
    // Saving p_rice again neither duplicates it nor moves it to the front, so p_ladoo, saved after
    // it, stays first.
    await h.call('POST', '/api/v1/me/wishlist/p_rice', { token, body: {} });
    let list = (await h.call('GET', '/api/v1/me/wishlist', { token })).json().data;
    expect(list.map((p: { _id: string }) => p._id)).toEqual(['p_ladoo', 'p_rice']);
    await h.call('DELETE', '/api/v1/me/wishlist/p_ladoo', { token });
    list = (await h.call('GET', '/api/v1/me/wishlist', { token })).json().data;
    expect(list.map((p: { _id: string }) => p._id)).toEqual(['p_rice']);
    expect((await h.call('POST', '/api/v1/me/wishlist/p_none', { token, body: {} })).statusCode).toBe(404);
  });
});
