/*
 * Lets a customer choose a new password and proves the phone by SMS before the change is posted.
 * Submitting checks the fields and, instead of calling the backend, opens the code dialog for the
 * normalised phone. The dialog hands back an identity token, with which the reset is sent. Success
 * shows a banner, disables further sending and goes back after a short delay; a refusal closes the
 * dialog and leaves the form for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { resetPasswordRequest } from '../../api/auth';
import type { AuthScreenProps } from '../../app/routes';
import { Banner, Button, Screen, TextField, Touchable, Txt } from '../../components';
import { isValidPhone, normalizePhone } from '../../shared/validate';
import { useForm, type Form } from '../../state/form';
import { gutter, hitSlop, space, useStyles } from '../../theme';

import { AuthHeading } from './AuthChrome';
import { FocusedStatusBar } from './FocusedStatusBar';
import { OtpModal } from './OtpModal';

/**
 * Long enough for the success banner to be seen before the screen goes back by itself, in
 * milliseconds.
 */
export const RETURN_AFTER_MS = 1500;

type ResetValues = { phone: string; newPassword: string; confirmation: string };

/**
 * Returns the first failure only, in field order, or null when all three checks pass. The phone is
 * trimmed first, but spaces in a password count: "abc de" has six characters and is accepted.
 */
export function checkReset(phone: string, newPassword: string, confirmation: string): string | null {
  if (!isValidPhone(phone.trim())) return 'Enter a valid 10-digit mobile number.';
  if (newPassword.length < 6) return 'Password must be at least 6 characters.';
  if (newPassword !== confirmation) return 'The two passwords do not match.';
  return null;
}

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const styles = useStyles(() => ({
    scroll: { flexGrow: 1, paddingHorizontal: gutter, paddingTop: space.xxl, paddingBottom: space.xl, gap: space.md },
    back: { alignSelf: 'center', paddingVertical: space.sm },
  }));

  const [done, setDone] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The send callback mentions form inside form's own initialiser. That works because it runs on a
  // later submit, and the written type spares TypeScript from inferring form from itself.
  const form: Form<ResetValues> = useForm<ResetValues>({
    initial: { phone: '', newPassword: '', confirmation: '' },
    check: (v) => checkReset(v.phone, v.newPassword, v.confirmation),
    // The code comes first; the reset is posted with it.
    send: (v) => form.openCode(normalizePhone(v.phone.trim())),
  });
  const { phone, newPassword, confirmation } = form.values;
  // The return key follows the button: nothing more to send once the password is changed.
  const sendCode = () => {
    if (!done) void form.submit();
  };

  // Set to true again inside the effect because a ref outlives an effect's cleanup: under React's
  // Strict Mode the cleanup runs once right after mounting and would leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this, leaving by hand during the delay would let the timer call goBack a second
      // time from a screen that is gone.
      if (returnTimer.current) clearTimeout(returnTimer.current);
    };
  }, []);

  // Two results are needed because form.run reports no success once the dialog has been cancelled,
  // even if the post went through. A refused reset leaves landed false and stops at the check
  // below; a cancelled one that succeeded has landed true and continues while the screen is
  // mounted.
  const afterSms = async (identityToken: string) => {
    let landed = false;
    const changed = await form.run(async () => {
      await resetPasswordRequest(normalizePhone(phone.trim()), newPassword, identityToken);
      // Reached only when the request did not throw, so it records the server's acceptance
      // whatever happened to the dialog.
      landed = true;
    });
    // A reset the server made stands even when the dialog was cancelled while it was on its way:
    // the password is already the new one, so the customer must be told.
    if (!changed && !(landed && mounted.current)) return;
    form.closeCode();
    setDone(true);
    returnTimer.current = setTimeout(() => {
      // The check matters when this is the only screen in the stack, where there is nothing to go
      // back to.
      if (navigation.canGoBack()) navigation.goBack();
    }, RETURN_AFTER_MS);
  };

  return (
    <Screen edges={['top', 'bottom']} background="surface">
      <FocusedStatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeading
          logo
          title="Forgot password?"
          subtitle="Enter your mobile number, choose a new password and confirm it with an OTP."
        />
        {form.message ? <Banner tone="danger" message={form.message} /> : null}
        {done ? <Banner tone="success" message="Password changed. You can sign in now." /> : null}
        <View>
          <TextField
            label="Mobile number"
            placeholder="9876543210"
            icon="call-outline"
            keyboardType="phone-pad"
            autoComplete="tel"
            value={phone}
            onChangeText={form.edit('phone')}
            returnKeyType="next"
          />
          <TextField
            label="New password"
            placeholder="At least 6 characters"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            value={newPassword}
            onChangeText={form.edit('newPassword')}
          />
          <TextField
            label="Confirm new password"
            placeholder="Repeat the password"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            value={confirmation}
            onChangeText={form.edit('confirmation')}
            returnKeyType="go"
            onSubmitEditing={sendCode}
          />
        </View>
        <Button label="Send OTP" size="lg" disabled={done} onPress={sendCode} />
        <Touchable accessibilityRole="link" onPress={() => navigation.goBack()} hitSlop={hitSlop} style={styles.back}>
          <Txt variant="label" tone="brand">
            Back to sign in
          </Txt>
        </Touchable>
      </ScrollView>
      {form.codePhone !== null ? (
        <OtpModal phone={form.codePhone} onVerified={afterSms} onClose={form.closeCode} />
      ) : null}
    </Screen>
  );
}
