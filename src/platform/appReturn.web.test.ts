import { appReturn } from './appReturn.web';

type Visibility = 'visible' | 'hidden';

// A small stand-in for the browser's document and window, with real events.
const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as Visibility });
const win = new EventTarget();
const stored = new Map<string, string>();
const session = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
};

beforeAll(() => {
  Object.assign(globalThis, { document: doc });
  Object.assign(win, { sessionStorage: session });
  Object.assign(globalThis, { window: win });
});
afterAll(() => {
  Object.assign(globalThis, { document: undefined, window: undefined });
});
beforeEach(() => {
  doc.visibilityState = 'visible';
  stored.clear();
});

function tab(state: Visibility) {
  doc.visibilityState = state;
  doc.dispatchEvent(new Event('visibilitychange'));
}

function pageShow(persisted: boolean) {
  const event = Object.assign(new Event('pageshow'), { persisted });
  win.dispatchEvent(event);
}

describe('the browser build coming back to the app', () => {
  it('reports each return once, however the browser tells it', () => {
    const back = jest.fn();
    const stop = appReturn.onReturn(back);

    // Another tab over the app, then the app's tab again; the window gets focus as well.
    tab('hidden');
    tab('visible');
    win.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(1);

    // Another window in front, then back.
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(2);

    // Focus while the tab is still hidden is no return yet.
    tab('hidden');
    win.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(2);
    tab('visible');
    expect(back).toHaveBeenCalledTimes(3);

    // Back from the pay page through the back-forward cache; a fresh page load is not a return.
    pageShow(false);
    expect(back).toHaveBeenCalledTimes(3);
    pageShow(true);
    expect(back).toHaveBeenCalledTimes(4);

    stop();
    tab('hidden');
    tab('visible');
    expect(back).toHaveBeenCalledTimes(4);
  });

  it('keeps the start of a hand-off for a reload of the tab, and forgets it', () => {
    expect(appReturn.recallHandoff()).toBeNull();
    appReturn.rememberHandoff(1_700_000_000_000);
    expect(appReturn.recallHandoff()).toBe(1_700_000_000_000);
    appReturn.rememberHandoff(null);
    expect(appReturn.recallHandoff()).toBeNull();
    stored.set('kivaro.payment.startedAt', 'garbage');
    expect(appReturn.recallHandoff()).toBeNull();
  });

  it('keeps the orders shown as placed for a reload of the tab, and reads nothing from a broken entry', () => {
    expect(appReturn.recallShown()).toEqual([]);
    appReturn.rememberShown(['ord_1', 'ord_2']);
    expect(appReturn.recallShown()).toEqual(['ord_1', 'ord_2']);
    stored.set('kivaro.payment.shown', '{not json');
    expect(appReturn.recallShown()).toEqual([]);
    stored.set('kivaro.payment.shown', '["ord_3", 4]');
    expect(appReturn.recallShown()).toEqual(['ord_3']);
  });
});
