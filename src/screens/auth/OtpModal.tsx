/*
 * Shows a dialog that sends an SMS code to a phone, takes the six digits and hands the resulting
 * identity token to the caller. Opening it starts the first send, whose confirmation is kept in a
 * ref; a complete code is checked against that confirmation, and the token then goes to
 * onVerified. Failures of any of these steps end up in one banner. The dialog never closes itself:
 * the caller removes it after success or through onClose.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Banner, Button, DialogLayer, TextField, Touchable, Txt } from '../../components';
import { ONE_TIME_CODE } from '../../platform/codeAutofill';
import { hitSlop, ms, radius, space, useStyles } from '../../theme';

import { sendOtp, type OtpConfirmation } from './identity';

export const RESEND_SECONDS = 30;
export const CODE_LENGTH = 6;

export type OtpModalProps = {
  phone: string;
  /** Receives the identity token; the dialog shows its failure, if any. */
  onVerified(identityToken: string): Promise<void>;
  onClose(): void;
};

/**
 * Thrown values that are not errors, or errors without a message, get the fallback; a blank text
 * would hide the banner altogether.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Keeps digits only, at most six. */
export function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function OtpModal({ phone, onVerified, onClose }: OtpModalProps) {
  const styles = useStyles(({ c }) => ({
    backdrop: { flex: 1, backgroundColor: c.overlay, justifyContent: 'center', padding: space.xl },
    card: { backgroundColor: c.surface, borderRadius: radius.lg, padding: space.xl, gap: space.md },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    link: { minHeight: ms(32), justifyContent: 'center' },
  }));

  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Null until a send succeeds and again after one fails, which turns verify into a no-op.
  const handle = useRef<OtpConfirmation | null>(null);
  // A ref changes at once, while the verifying state is seen only after the next render, too late
  // to stop a second call in between.
  const verifyingNow = useRef(false);
  const sentOnce = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // StrictMode can run the cleanup and then this effect again on the same refs; without this
    // line the flag would stay false and the send's result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(async () => {
    setError(null);
    setSending(true);
    try {
      const next = await sendOtp(phone);
      // The finally block still runs after this return, hence its own check of the flag.
      if (!mounted.current) return;
      handle.current = next;
      // Only success starts the wait. After a failure the countdown is still 0, so the customer
      // can resend at once.
      setCountdown(RESEND_SECONDS);
    } catch (e) {
      // A code sent before this failure no longer counts: the customer asks for a new one.
      handle.current = null;
      if (mounted.current) setError(messageOf(e, 'Could not send the OTP.'));
    } finally {
      if (mounted.current) setSending(false);
    }
  }, [phone]);

  // One SMS per dialog, however often it is drawn.
  useEffect(() => {
    // A changed phone gives send a new identity and runs this effect again; the ref keeps that
    // from sending a second SMS.
    if (sentOnce.current) return;
    sentOnce.current = true;
    void send();
  }, [send]);

  useEffect(() => {
    if (countdown <= 0) return;
    // One timer per second: the new count runs the effect again, which sets the next one, until 0
    // sets none. The cleanup stops a pending tick when the dialog goes away.
    const timer = setTimeout(() => setCountdown((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const verify = useCallback(
    async (typed: string) => {
      const pending = handle.current;
      if (!pending || verifyingNow.current) return;
      verifyingNow.current = true;
      setVerifying(true);
      setError(null);
      try {
        const token = await pending.confirm(typed);
        // A closed dialog's late answer is dropped: the customer cancelled.
        if (!mounted.current) return;
        // Awaited so that Verify keeps loading during the caller's work and a rejection reaches
        // the catch below.
        await onVerified(token);
      } catch (e) {
        if (mounted.current) setError(messageOf(e, 'Could not verify the code.'));
      } finally {
        verifyingNow.current = false;
        if (mounted.current) setVerifying(false);
      }
    },
    [onVerified],
  );

  const edit = (text: string) => {
    // "12-34 56" becomes 123456. A seventh digit is cut off and leaves the code unchanged, so the
    // comparison below keeps it from starting another check.
    const next = cleanCode(text);
    setError(null);
    setCode(next);
    // Editing clears the error, so a complete code verifies by itself unless a send or check runs.
    if (next !== code && next.length === CODE_LENGTH && !sending && !verifyingNow.current) void verify(next);
  };

  // "+91 98765 43210" gives 919876543210, whose last ten digits are 9876543210. This is for
  // display; the send receives the phone as passed in.
  const digits = phone.replace(/\D/g, '').slice(-10);
  const resendDisabled = sending || countdown > 0;

  return (
    <DialogLayer visible title="Verify your phone" onClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Txt variant="h2" accessibilityRole="header">
            Verify your phone
          </Txt>
          <Txt tone="muted">
            {sending ? 'Sending a code' : 'We sent a 6-digit code'} to +91 {digits}.
          </Txt>
          {error ? <Banner tone="danger" message={error} /> : null}
          <TextField
            label="Enter the code"
            placeholder="••••••"
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            textContentType="oneTimeCode"
            autoComplete={ONE_TIME_CODE}
            value={code}
            onChangeText={edit}
            autoFocus
          />
          <Button
            label="Verify"
            size="lg"
            loading={verifying}
            disabled={sending || code.length !== CODE_LENGTH}
            onPress={() => void verify(code)}
          />
          <View style={styles.row}>
            <Touchable
              accessibilityRole="button"
              accessibilityState={{ disabled: resendDisabled }}
              disabled={resendDisabled}
              onPress={() => void send()}
              hitSlop={hitSlop}
              style={styles.link}
            >
              <Txt variant="label" tone={resendDisabled ? 'muted' : 'brand'}>
                {countdown > 0 ? `Resend in ${countdown}s` : 'Resend code'}
              </Txt>
            </Touchable>
            <Touchable accessibilityRole="button" onPress={onClose} hitSlop={hitSlop} style={styles.link}>
              <Txt variant="label" tone="muted">
                Cancel
              </Txt>
            </Touchable>
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}
