/*
 * Sends a batch of parallel requests on a button press and reports how many were answered and why
 * the others failed. The sign-in line comes from the auth state, while the result line is local
 * state that each press overwrites.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { api } from '../../api/client';
import { getErrorMessage } from '../../api/errors';
import { Button, Screen, Txt } from '../../components';
import { useAuth } from '../../state/auth';
import { gutter, space, useStyles } from '../../theme';

export const PROBE_REQUESTS = 10;

/**
 * Fires ten requests through the app's own client at the same moment, so a browser test can
 * prove from the backend's request log that they share one session renewal.
 */
export function RenewalProbeScreen() {
  const { user, initializing } = useAuth();
  const [outcome, setOutcome] = useState('');
  const styles = useStyles(() => ({ root: { padding: gutter, gap: space.md } }));

  const send = async () => {
    setOutcome('Sending');
    // Waits for every request even when some fail, where `Promise.all` would stop at the first
    // rejection. `probe` runs from 1 to 10, which tells the requests apart.
    const results = await Promise.allSettled(
      Array.from({ length: PROBE_REQUESTS }, (_, i) => api.get('/me', { params: { probe: i + 1 } })),
    );
    const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    // Equal messages collapse into one: three failures with the same reason read "7 answered, 3
    // failed" followed by that reason once.
    const reasons = [...new Set(failed.map((r) => getErrorMessage(r.reason)))].join(' | ');
    setOutcome(`${results.length - failed.length} answered, ${failed.length} failed${reasons ? `: ${reasons}` : ''}`);
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.root} role="main">
        <Txt variant="h1" role="heading">
          Renewal probe
        </Txt>
        <Txt>{initializing ? 'Restoring' : user ? `Signed in as ${user.phone}` : 'Signed out'}</Txt>
        <Button label={`Send ${PROBE_REQUESTS} requests`} onPress={send} />
        {outcome ? <Txt role="status">{outcome}</Txt> : null}
      </View>
    </Screen>
  );
}
