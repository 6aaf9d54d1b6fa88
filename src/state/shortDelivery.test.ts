/*
 * Checks, case by case, which field of the feed the delivery text comes from and how its minutes
 * are shortened.
 */
import { shortDelivery } from './shortDelivery';

describe('shortDelivery', () => {
  // The replacement takes the first whole word in any letter case, so "minutesish" is passed over
  // and the later "minutes" shortened. An empty text counts as absent and lets the minutes
  // through.
  it.each([
    ['no feed', null, '19 min'],
    ['a feed with neither field', {}, '19 min'],
    ['a ready-made text', { deliveryText: 'Delivery in 12 Minutes' }, 'Delivery in 12 min'],
    ['a text with a singular minute', { deliveryText: 'In 1 MINUTE flat' }, 'In 1 min flat'],
    ['only the first whole word', { deliveryText: '10 minutes, 20 minutes at peak' }, '10 min, 20 minutes at peak'],
    ['a word that only contains minute', { deliveryText: '8 minutesish, in minutes' }, '8 minutesish, in min'],
    ['a text without minutes', { deliveryText: 'Tomorrow morning' }, 'Tomorrow morning'],
    ['an empty text, with minutes', { deliveryText: '', deliveryMins: 14 }, '14 min'],
    ['minutes alone', { deliveryMins: 8 }, '8 min'],
    ['the text before the minutes', { deliveryText: 'Delivery in 30 minutes', deliveryMins: 8 }, 'Delivery in 30 min'],
  ])('%s', (_case, feed, text) => {
    expect(shortDelivery(feed)).toBe(text);
  });
});
