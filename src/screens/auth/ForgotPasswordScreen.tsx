import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { resetPasswordRequest } from '../../api/auth';
import { getErrorMessage } from '../../api/errors';
import { Banner, Button, Screen, TextField, Txt } from '../../components';
import { isValidPhone, normalizePhone } from '../../state/validate';
import { gutter, hitSlop, space, useStyles } from '../../theme';

import { AuthHeading } from './AuthChrome';
import { FocusedStatusBar } from './FocusedStatusBar';
import { OtpModal } from './OtpModal';

export const RETURN_AFTER_MS = 1500;

export function checkReset(phone: string, newPassword: string, confirmation: string): string | null {
  if (!isValidPhone(phone.trim())) return 'Enter a valid 10-digit mobile number.';
  if (newPassword.length < 6) return 'Password must be at least 6 characters.';
  if (newPassword !== confirmation) return 'The two passwords do not match.';
  return null;
}

export function ForgotPasswordScreen() {
  const navigation = useNavigation();
  const styles = useStyles(() => ({
    scroll: { flexGrow: 1, paddingHorizontal: gutter, paddingTop: space.xxl, paddingBottom: space.xl, gap: space.md },
    back: { alignSelf: 'center', paddingVertical: space.sm },
  }));

  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [smsPhone, setSmsPhone] = useState<string | null>(null);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const sendOtp = () => {
    setMessage(null);
    const problem = checkReset(phone, newPassword, confirmation);
    if (problem) {
      setMessage(problem);
      return;
    }
    setSmsPhone(normalizePhone(phone.trim()));
  };

  const afterSms = async (identityToken: string) => {
    try {
      await resetPasswordRequest(normalizePhone(phone.trim()), newPassword, identityToken);
      setSmsPhone(null);
      setDone(true);
      returnTimer.current = setTimeout(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }, RETURN_AFTER_MS);
    } catch (error) {
      setSmsPhone(null);
      setMessage(getErrorMessage(error));
    }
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
        {message ? <Banner tone="danger" message={message} /> : null}
        {done ? <Banner tone="success" message="Password changed. You can sign in now." /> : null}
        <View>
          <TextField
            label="Mobile number"
            placeholder="9876543210"
            icon="call-outline"
            keyboardType="phone-pad"
            autoComplete="tel"
            value={phone}
            onChangeText={setPhone}
          />
          <TextField
            label="New password"
            placeholder="At least 6 characters"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <TextField
            label="Confirm new password"
            placeholder="Repeat the password"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            value={confirmation}
            onChangeText={setConfirmation}
          />
        </View>
        <Button label="Send OTP" size="lg" disabled={done} onPress={sendOtp} />
        <Pressable accessibilityRole="link" onPress={() => navigation.goBack()} hitSlop={hitSlop} style={styles.back}>
          <Txt variant="label" tone="brand">
            Back to sign in
          </Txt>
        </Pressable>
      </ScrollView>
      {smsPhone !== null ? <OtpModal phone={smsPhone} onVerified={afterSms} onClose={() => setSmsPhone(null)} /> : null}
    </Screen>
  );
}
