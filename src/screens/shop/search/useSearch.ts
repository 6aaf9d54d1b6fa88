/*
 * Holds the state behind a search field. An edit of two or more characters waits out a pause and
 * then asks for suggestions, while a run fetches products at once and records the text as a recent
 * search. Two counters number the suggestion requests and the searches, and an answer is compared
 * with the current number before it touches the state. The face to draw is derived from that state
 * on each render, not stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchProducts, suggestProducts } from '../../../api/catalog';
import { getErrorMessage } from '../../../api/errors';
import type { Product, ProductSuggestion } from '../../../api/records';

import { addRecentSearch } from './recentSearches';

/** The pause after the last keystroke before suggestions are asked for. */
export const SUGGEST_PAUSE_MS = 280;
export const RESULT_LIMIT = 30;
const NO_SUGGESTIONS: ProductSuggestion[] = [];

export type SearchFace = 'idle' | 'suggestions' | 'searching' | 'results';

/**
 * The search screen's state: suggestions while typing (numbered, so only the latest answer
 * counts), and results of a search run from the field, a row or a tag.
 */
export function useSearch(initialText = '', customer?: string) {
  const [text, setText] = useState(initialText);
  const [suggestions, setSuggestions] = useState<ProductSuggestion[]>(NO_SUGGESTIONS);
  const [results, setResults] = useState<Product[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  const suggestSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchSeq = useRef(0);
  // A search whose answer must only end the searching state: the text was edited meanwhile.
  const voidedSearch = useRef(0);

  const dropSuggestions = useCallback(() => {
    suggestSeq.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setSuggestions(NO_SUGGESTIONS);
  }, []);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // refs; without it answers would be dropped for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
      suggestSeq.current += 1;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const edit = useCallback((next: string) => {
    setText(next);
    setResults(undefined);
    // Voids the search under way: if it is number 1, this becomes 1 and its answer is not applied,
    // while a later run gets number 2 and is.
    voidedSearch.current = searchSeq.current;
    const q = next.trim();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Raised before the length check, so that shortening the text to one letter also outdates an
    // answer on its way.
    const id = ++suggestSeq.current;
    if (q.length < 2) {
      setSuggestions(NO_SUGGESTIONS);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      suggestProducts(q).then(
        (list) => {
          if (mounted.current && id === suggestSeq.current) setSuggestions(list);
        },
        () => {
          if (mounted.current && id === suggestSeq.current) setSuggestions(NO_SUGGESTIONS);
        },
      );
    }, SUGGEST_PAUSE_MS);
  }, []);

  const run = useCallback(
    (raw: string) => {
      const q = raw.trim();
      if (!q) return;
      addRecentSearch(q, customer);
      setText(q);
      dropSuggestions();
      setSearching(true);
      setError(null);
      const id = ++searchSeq.current;
      const settle = (apply: () => void) => {
        // An older search leaves the searching state alone, since that state now belongs to the
        // newer one.
        if (!mounted.current || id !== searchSeq.current) return;
        if (voidedSearch.current !== id) apply();
        setSearching(false);
      };
      fetchProducts({ q, limit: RESULT_LIMIT }).then(
        (page) => settle(() => setResults(page.items)),
        (failure: unknown) =>
          settle(() => {
            setError(getErrorMessage(failure));
            setResults([]);
          }),
      );
    },
    [dropSuggestions, customer],
  );

  const clear = useCallback(() => {
    setText('');
    setResults(undefined);
    setError(null);
    voidedSearch.current = searchSeq.current;
    dropSuggestions();
  }, [dropSuggestions]);

  // The order matters: a running search hides older results, and an empty result list still counts
  // as results because only undefined means none.
  const face: SearchFace = searching
    ? 'searching'
    : results !== undefined
      ? 'results'
      : suggestions.length > 0
        ? 'suggestions'
        : 'idle';

  return { text, suggestions, results, searching, error, face, edit, run, clear };
}
