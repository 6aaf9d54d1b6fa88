import { useCallback, useEffect, useRef, useState } from 'react';

import { notifyWhenBack } from '../api/content';
import { closeNotifyMe, useNotifyMeRequest, type NotifyMeRequest } from '../components/commerce/notifyMe';
import type { NotifyMeDraft } from '../components/commerce/NotifyMeSheet';
import { useAuth } from '../state/auth';
import { useToast } from '../state/toast';

import { lazyScreen } from './lazyScreen';

// Only the shop's screens open it: its code comes with the first opening, not with the first page.
const NotifyMeSheet = lazyScreen(
  () => import('../components/commerce/NotifyMeSheet').then((m) => m.NotifyMeSheet),
  'nothing',
);

/**
 * The one back-in-stock sheet, opened by `openNotifyMe` from any card or page. It remembers, per
 * product, the requests confirmed for the signed-in customer and what was typed and refused, so
 * reopening a product shows them again even after another product's sheet.
 */
export function NotifyMeHost() {
  const request = useNotifyMeRequest();
  const { user } = useAuth();
  const [confirmed, setConfirmed] = useState<Record<string, string>>({});
  const drafts = useRef(new Map<string, NotifyMeDraft>());
  // The last product stays drawn while its sheet slides away.
  const [shown, setShown] = useState<NotifyMeRequest | null>(request);
  if (request && request !== shown) setShown(request);
  // Bumped when the sheet's code could not be fetched, so the next opening fetches it again.
  const [codeAttempt, setCodeAttempt] = useState(0);
  const toast = useToast();
  useEffect(() => {
    if (!request) return;
    let live = true;
    NotifyMeSheet.preload().catch(() => {
      if (!live) return;
      toast.error('No internet connection. Please try again.');
      closeNotifyMe();
      setCodeAttempt((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [request, toast]);
  const product = `${user?._id ?? '-'}:${shown?.productId ?? ''}`;
  const keepDraft = useCallback((draft: NotifyMeDraft) => drafts.current.set(product, draft), [product]);
  if (!shown) return null;

  // A new code attempt draws a fresh sheet; what is kept for the product carries over.
  const key = `${product}:${codeAttempt}`;
  const draft = drafts.current.get(product);
  const submit = async (phone: string) => {
    const sentence = await notifyWhenBack(shown.productId, phone);
    setConfirmed((done) => ({ ...done, [product]: sentence }));
  };

  return (
    <NotifyMeSheet
      key={key}
      visible={request !== null}
      onClose={closeNotifyMe}
      productName={shown.productName}
      initialPhone={draft?.phone ?? user?.phone ?? ''}
      initialError={draft?.error}
      onDraft={keepDraft}
      confirmation={confirmed[product] ?? null}
      onSubmit={submit}
    />
  );
}
