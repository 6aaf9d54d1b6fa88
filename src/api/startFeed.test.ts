/*
 * Exercises the hand-off between a feed request made early and the function that can answer it,
 * using a fake starter that records each key it is given. The module keeps its starter, waiting
 * key and listener between calls, so each test begins by resetting them. Tests then vary the order
 * of the starter, the request and changes of delivery point, and check which keys were asked and
 * which feeds arrived.
 */
import { setDeliveryPoint } from './deliveryPoint';
import type { HomeFeed } from './records';
import { onStartFeedArrival, setFeedStarter, startHomeFeed } from './startFeed';

const feed: HomeFeed = { sections: [], topTabs: [], deliveryMins: 12 };
const asked: string[] = [];
const arrived: HomeFeed[] = [];
const starter = async (pointKey: string) => {
  asked.push(pointKey);
  return pointKey ? feed : undefined;
};
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  asked.length = 0;
  arrived.length = 0;
  // Passing null also drops a start left waiting by the previous test.
  setFeedStarter(null);
  onStartFeedArrival((f) => void arrived.push(f));
  setDeliveryPoint({ lat: 26.58912, lng: 74.85421 });
});

describe("starting Home's feed", () => {
  test('goes straight to the cache once its code has run, and hands the feed on when it arrives', async () => {
    setFeedStarter(starter);
    startHomeFeed();
    expect(asked).toEqual(['26.589,74.854']);
    await settle();
    expect(arrived).toEqual([feed]);
  });

  test('asked for before the cache has arrived, it starts when the cache arrives, once', async () => {
    startHomeFeed();
    expect(asked).toEqual([]);
    setFeedStarter(starter);
    setFeedStarter(starter);
    expect(asked).toEqual(['26.589,74.854']);
    await settle();
    expect(arrived).toHaveLength(1);
  });

  test.each([
    ['a sign-out', null],
    ['another address', { lat: 26.95, lng: 75.8 }],
  ])('a start still waiting is dropped after %s changes the point', (_case, next) => {
    startHomeFeed();
    setDeliveryPoint(next);
    setFeedStarter(starter);
    expect(asked).toEqual([]);
  });

  test('a feed that fails to load hands nothing on', async () => {
    setDeliveryPoint(null);
    setFeedStarter(starter);
    startHomeFeed();
    await settle();
    // The starter is asked but resolves to undefined, which never reaches the listener.
    expect(asked).toEqual(['']);
    expect(arrived).toEqual([]);
  });
});
