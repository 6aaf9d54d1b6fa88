import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { SignupFields } from '../../api/auth';
import { getErrorMessage, getFieldErrors, otpRequiredPhone, type FieldErrors } from '../../api/errors';
import type { AuthStackParamList } from '../../app/routes';
import { AppHeader, Banner, Button, Screen, TextField, Txt } from '../../components';
import { useAuth } from '../../state/auth';
import { isValidPhone, normalizePhone, passwordStrength } from '../../state/validate';
import { gutter, hitSlop, ms, radius, space, useStyles, useTheme } from '../../theme';

import { AuthFooter, AuthHeading } from './AuthChrome';
import type { FieldInput } from './fieldRef';
import { FocusedStatusBar } from './FocusedStatusBar';
import { generatePassword, NO_SECURE_RANDOM } from './generatePassword';
import { OtpModal } from './OtpModal';

type Form = { name: string; phone: string; password: string };

export function checkSignup(form: Form): FieldErrors {
  const errors: FieldErrors = {};
  if (form.name.trim().length < 2) errors.name = 'Enter your full name';
  if (!isValidPhone(form.phone)) errors.phone = 'Enter a valid 10-digit mobile number';
  if (form.password.length < 6) errors.password = 'Use at least 6 characters';
  return errors;
}

export function signupFields(form: Form): SignupFields {
  return { name: form.name.trim(), phone: normalizePhone(form.phone), password: form.password };
}

const SCORE_COLOURS: Record<number, 'danger' | 'warning' | 'success'> = { 1: 'danger', 2: 'warning', 3: 'success' };

function StrengthMeter({ password }: { password: string }) {
  const styles = useStyles(({ c }) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
    segments: { flex: 1, flexDirection: 'row', gap: space.xs },
    segment: { flex: 1, height: ms(5), borderRadius: radius.pill, backgroundColor: c.border },
  }));
  const { c } = useTheme();
  const { score, label } = passwordStrength(password);
  const colourKey = SCORE_COLOURS[score];
  return (
    <View style={styles.row} accessibilityLabel={`Password strength: ${label}`}>
      <View style={styles.segments}>
        {[1, 2, 3].map((k) => (
          <View
            key={k}
            testID={`strength-segment-${k}`}
            style={[styles.segment, score >= k && colourKey ? { backgroundColor: c[colourKey] } : null]}
          />
        ))}
      </View>
      <Txt variant="labelSm" tone="muted">
        {label}
      </Txt>
    </View>
  );
}

export function SignupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Signup'>>();
  const { signUp } = useAuth();
  const styles = useStyles(() => ({
    scroll: { flexGrow: 1, paddingHorizontal: gutter, paddingTop: space.xl, paddingBottom: space.xl },
    heading: { marginBottom: space.lg },
    banner: { marginBottom: space.md },
    generate: { alignSelf: 'flex-start', paddingVertical: space.xs, marginBottom: space.sm },
    caption: { marginBottom: space.sm },
    terms: { marginTop: space.md },
  }));

  const [form, setForm] = useState<Form>({ name: '', phone: '', password: '' });
  const [generated, setGenerated] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [smsOpen, setSmsOpen] = useState(false);
  const phoneRef = useRef<FieldInput>(null);
  const passwordRef = useRef<FieldInput>(null);

  const edit = (field: keyof Form) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  const create = async () => {
    setMessage(null);
    const found = checkSignup(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setCreating(true);
    try {
      await signUp(signupFields(form));
    } catch (error) {
      const fields = getFieldErrors(error);
      if (otpRequiredPhone(error) !== undefined) setSmsOpen(true);
      else if (Object.keys(fields).length > 0) setErrors(fields);
      else setMessage(getErrorMessage(error));
    } finally {
      setCreating(false);
    }
  };

  const afterSms = async (identityToken: string) => {
    try {
      await signUp({ ...signupFields(form), firebaseIdToken: identityToken });
      setSmsOpen(false);
    } catch (error) {
      setSmsOpen(false);
      setMessage(getErrorMessage(error));
    }
  };

  const generate = () => {
    let password: string;
    try {
      password = generatePassword();
    } catch {
      // No sound random source: say so rather than hand out a guessable password.
      setMessage(NO_SECURE_RANDOM);
      return;
    }
    setForm((f) => ({ ...f, password }));
    setErrors(({ password: _cleared, ...rest }) => rest);
    setGenerated(true);
  };

  return (
    <Screen edges={['top', 'bottom']} background="surface">
      <FocusedStatusBar style="dark" />
      <AppHeader title="Create account" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeading
          style={styles.heading}
          title="Let's get you set up"
          subtitle="It takes about a minute. Your number is how shops reach you about an order."
        />
        {message ? <Banner tone="danger" message={message} style={styles.banner} /> : null}
        <TextField
          label="Full name"
          placeholder="Asha Sharma"
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
          value={form.name}
          onChangeText={edit('name')}
          error={errors.name}
        />
        <TextField
          label="Mobile number"
          placeholder="9876543210"
          prefix="+91"
          keyboardType="number-pad"
          maxLength={13}
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
          inputRef={phoneRef}
          onSubmitEditing={() => passwordRef.current?.focus()}
          hint="We send order updates to this number."
          value={form.phone}
          onChangeText={edit('phone')}
          error={errors.phone}
        />
        <TextField
          label="Password"
          placeholder="At least 6 characters"
          icon="lock-closed-outline"
          secure
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          inputRef={passwordRef}
          onSubmitEditing={() => void create()}
          value={form.password}
          onChangeText={edit('password')}
          error={errors.password}
        />
        <Pressable accessibilityRole="button" onPress={generate} hitSlop={hitSlop} style={styles.generate}>
          <Txt variant="label" tone="brand">
            {generated ? 'Generate another' : 'Generate a strong password'}
          </Txt>
        </Pressable>
        {generated ? (
          <Txt variant="bodySm" tone="muted" style={styles.caption}>
            Your password:{' '}
            <Txt variant="label" tone="ink">
              {form.password}
            </Txt>{' '}
            — you will get a chance to copy it.
          </Txt>
        ) : null}
        {form.password && !errors.password ? <StrengthMeter password={form.password} /> : null}
        <Button label="Create account" size="lg" loading={creating} onPress={() => void create()} />
        <Txt variant="caption" tone="faint" center style={styles.terms}>
          By continuing you agree to Kivaro&apos;s Terms of Service and Privacy Policy.
        </Txt>
      </ScrollView>
      <AuthFooter question="Already registered?" link="Sign in" onPress={() => navigation.navigate('Login')} />
      {smsOpen ? <OtpModal phone={form.phone} onVerified={afterSms} onClose={() => setSmsOpen(false)} /> : null}
    </Screen>
  );
}
