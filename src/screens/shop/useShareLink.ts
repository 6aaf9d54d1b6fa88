import { useCallback } from 'react';

import { shareLink } from '../../platform/share';
import { useToast } from '../../state/toast';

/** Shares a storefront path; where only a copy was possible, a toast says so. */
export function useShareLink(): (title: string, path: string) => void {
  const toast = useToast();
  return useCallback(
    (title: string, path: string) => {
      void shareLink(title, path).then((outcome) => {
        if (outcome === 'copied') toast.success('Link copied');
      });
    },
    [toast],
  );
}
