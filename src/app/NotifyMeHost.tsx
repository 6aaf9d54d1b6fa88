import { useEffect, useState } from 'react';

import { notifyWhenBack } from '../api/content';
import { closeNotifyMe, useNotifyMeRequest, type NotifyMeRequest } from '../components/commerce/notifyMe';
import { useAuth } from '../state/auth';
import { useToast } from '../state/toast';

import { lazyScreen } from './lazyScreen';

// Only the shop's screens open it: its code comes with the first opening, not with the first page.
const NotifyMeSheet = lazyScreen(
  () => import('../components/commerce/NotifyMeSheet').then((m) => m.NotifyMeSheet),
  'nothing',
);

/**
 * The one back-in-stock sheet, opened by `openNotifyMe` from any card or page. It remembers the
 * requests confirmed for the signed-in customer, so reopening a product shows its confirmation.
 */
export function NotifyMeHost() {
  const request = useNotifyMeRequest();
  const { user } = useAuth();
  const [confirmed, setConfirmed] = useState<Record<string, string>>({});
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
  if (!shown) return null;

  const key = `${user?._id ?? '-'}:${shown.productId}:${codeAttempt}`;
  const submit = async (phone: string) => {
    const sentence = await notifyWhenBack(shown.productId, phone);
    setConfirmed((done) => ({ ...done, [key]: sentence }));
  };

  return (
    <NotifyMeSheet
      key={key}
      visible={request !== null}
      onClose={closeNotifyMe}
      productName={shown.productName}
      initialPhone={user?.phone ?? ''}
      confirmation={confirmed[key] ?? null}
      onSubmit={submit}
    />
  );
}
