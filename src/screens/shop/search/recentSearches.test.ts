/*
 * Exercises the recent-search list, which lives in its module rather than in a component, so it is
 * emptied before each test. The cases pin its order, its limit, its comparison of texts and what
 * happens when the owner changes.
 */
import { addRecentSearch, recentSearches, resetRecentSearches } from './recentSearches';

beforeEach(resetRecentSearches);

describe('recent searches', () => {
  it('puts a new text first and keeps eight', () => {
    for (const text of ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine']) addRecentSearch(text);
    expect(recentSearches()).toEqual(['nine', 'eight', 'seven', 'six', 'five', 'four', 'three', 'two']);
  });

  it('leaves a repeated text where it is, compared exactly', () => {
    for (const text of ['Milk', 'Atta', 'Rice']) addRecentSearch(text);
    addRecentSearch('Atta');
    expect(recentSearches()).toEqual(['Rice', 'Atta', 'Milk']);
    addRecentSearch('atta');
    expect(recentSearches()).toEqual(['atta', 'Rice', 'Atta', 'Milk']);
  });

  it("are the customer's own: the next customer starts with none, and the last one's are gone", () => {
    addRecentSearch('methi', 'asha');
    addRecentSearch('cat litter', 'asha');
    expect(recentSearches('asha')).toEqual(['cat litter', 'methi']);
    expect(recentSearches('bob')).toEqual([]);
    addRecentSearch('atta', 'bob');
    expect(recentSearches('bob')).toEqual(['atta']);
    // Bob's addition took the list over and emptied it, so Asha's two texts are lost, not merely
    // hidden from him.
    expect(recentSearches('asha')).toEqual([]);
  });
});
