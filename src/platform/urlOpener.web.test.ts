/*
 * Tests the browser's `openUrl` on a fake `window`: a new tab comes first, the app's own tab is
 * the fallback, and an exception gives false.
 */
import { openUrl } from './urlOpener.web';

const PAY = 'https://shop.example/pay#o=order_1&t=secret';

type Tab = { opener: unknown };

// A stand-in for the browser's window: `open` plays the popup blocker.
const assign = jest.fn();
const open = jest.fn<Tab | null, [string, string?, string?]>();
const win = { open, location: { assign } };

beforeAll(() => {
  Object.assign(globalThis, { window: win });
});
afterAll(() => {
  Object.assign(globalThis, { window: undefined });
});
beforeEach(() => {
  assign.mockReset();
  open.mockReset();
});

describe('opening an address in the browser build', () => {
  it('opens a new tab that cannot reach back to the app', async () => {
    // The tab starts out pointing at the app's window, so the null check below proves that
    // `openUrl` cleared the link.
    const tab: Tab = { opener: win };
    open.mockReturnValueOnce(tab);
    expect(await openUrl(PAY)).toBe(true);
    // Just two arguments are expected: with a `noopener` feature, `window.open` returns null even
    // on success, which would look like a refused tab.
    expect(open).toHaveBeenCalledWith(PAY, '_blank');
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it("opens the address in the app's own tab when the browser refuses a new one", async () => {
    open.mockReturnValueOnce(null);
    expect(await openUrl(PAY)).toBe(true);
    expect(assign).toHaveBeenCalledWith(PAY);
  });

  it('answers false when the browser cannot open it at all', async () => {
    open.mockImplementationOnce(() => {
      throw new Error('Blocked by policy');
    });
    expect(await openUrl(PAY)).toBe(false);
  });
});
