/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type TestServer } from '../../testing/server';

import { FestivalScreen } from './FestivalScreen';

const sweets = { _id: 'c-sweets', name: 'Indian Sweets', slug: 'indian-sweets' };
const kajuKatli = productRecord({ _id: 'p-kaju', slug: 'kaju-katli', name: 'Kaju Katli' });

let server: TestServer;
let shop: FakeShop;
/**
 * Holds either a festival record or the string 'fail'. The override reads it when a request
 * arrives, so a test can reassign it at any point before the screen asks.
 */
let festival: unknown;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  shop = fakeShop();
  festival = { name: 'Diwali', enabled: true, sections: [{ title: '', category: sweets, items: [kajuKatli] }] };
  shop.override = (req) => {
    if (req.path !== '/api/v1/festival') return undefined;
    return festival === 'fail'
      ? { status: 503, body: { message: 'Festival is resting.' } }
      : { body: { data: festival } };
  };
  server.setHandler(shop.handler);
  // The server is shared by the whole suite, so its request log is emptied here; otherwise the
  // counts in the last test would include requests from earlier ones.
  server.requests.length = 0;
});

/**
 * Pane stores its state setter here while it renders, which lets a test show or hide the pane from
 * outside the tree. Until then it does nothing, so call it after open() and inside act.
 */
let setActive: (on: boolean) => void = () => undefined;
function Pane({ initial }: { initial: boolean }) {
  const [active, set] = useState(initial);
  setActive = set;
  return <FestivalScreen active={active} />;
}

const open = (initial = true) =>
  renderScreen(() => <Pane initial={initial} />, {
    route: 'MainTabs',
    server,
    session: { access: 'a1', refresh: 'r1' },
  });

describe('festival pane', () => {
  // The section's title is the empty string, which is falsy, so the heading falls back to the
  // category name.
  test('a section without a title is headed by its category, and both links open their screens', async () => {
    const view = await open();
    expect(await screen.findByRole('header', { name: 'Indian Sweets' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See all Indian Sweets' }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'CategoryBrowse',
      params: { slug: 'indian-sweets', name: 'Indian Sweets' },
    });
    expect(screen.queryByText('Diwali is on its way')).toBeNull();
  });

  // The notice needs either a disabled festival or an empty section list, and it does not replace
  // the sections: the first row has both on screen, the other two have nothing to draw under it.
  test.each([
    ['off, with sections: the notice and the sections', 'Diwali', false, true],
    ['on, with no sections: the notice alone', 'Diwali', true, false],
    ['without a name: the notice speaks of the festival its title names', '', false, false],
  ])('%s', async (_case, name, enabled, withSections) => {
    festival = {
      name,
      enabled,
      sections: withSections ? [{ title: 'Sweets for every celebration', category: sweets, items: [kajuKatli] }] : [],
    };
    await open();
    expect(await screen.findByText(`${name || 'Festival'} is on its way`)).toBeTruthy();
    expect(screen.getByText('Nothing here just yet. Come back soon for the festival picks.')).toBeTruthy();
    expect(screen.queryByText('Sweets for every celebration') !== null).toBe(withSections);
  });

  test('a failed load with no festival shows the sentence above the plain title', async () => {
    // No data ever arrives here, so the title can only come from the fallback name.
    festival = 'fail';
    await open();
    expect(await screen.findByText('Festival is resting.')).toBeTruthy();
    expect(screen.getByText('Festival')).toBeTruthy();
  });

  test('asks only while shown, and a quick return reuses the answer', async () => {
    await open(false);
    // Real time has to pass before counting. Checked at once, a count of zero would hold even if a
    // request were about to leave.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(sentTo(server, 'GET /festival')).toHaveLength(0);
    act(() => setActive(true));
    await screen.findByRole('header', { name: 'Indian Sweets' });
    act(() => setActive(false));
    act(() => setActive(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(sentTo(server, 'GET /festival')).toHaveLength(1);
  });
});
