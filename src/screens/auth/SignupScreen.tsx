/*
 * Registers a new account from a name, a phone number and a password. The typed values live in one
 * `useForm` state, which gets `checkSignup` for the field errors and a `send` that passes the
 * values through `signupFields` to `signUp` from the auth state. When that form state yields a
 * phone for the code step, an `OtpModal` is mounted, and the identity token it hands back goes
 * into a further `signUp` call with the same fields. A password can also be generated into the
 * form, and a meter shows the strength of the one it holds.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { SignupFields } from '../../api/auth';
import type { FieldErrors } from '../../api/errors';
import type { AuthScreenProps } from '../../app/routes';
import { AppHeader, Banner, Button, Screen, TextField, Touchable, Txt } from '../../components';
import { isValidPhone, normalizePhone, passwordStrength } from '../../shared/validate';
import { useAuth } from '../../state/auth';
import { useForm } from '../../state/form';
import { gutter, hitSlop, ms, radius, space, useStyles, useTheme } from '../../theme';

import { AuthFooter, AuthHeading } from './AuthChrome';
import type { FieldInput } from './fieldRef';
import { FocusedStatusBar } from './FocusedStatusBar';
import { generatePassword, NO_SECURE_RANDOM } from './generatePassword';
import { OtpModal } from './OtpModal';
import { useShownCode } from './shownCode';

/**
 * The values exactly as typed or generated. Trimming and phone normalising happen only in
 * `signupFields`, so the inputs never change under the user's cursor.
 */
type Form = { name: string; phone: string; password: string };

/**
 * Builds one message per failing field, under the same keys as `Form`. The three tests are
 * independent, so several errors can come back together, and an empty object means that nothing
 * failed.
 */
export function checkSignup(form: Form): FieldErrors {
  const errors: FieldErrors = {};
  // The trimmed length counts, because the trimmed name is what gets sent: " A " has length 1 and
  // fails, while "Al" passes.
  if (form.name.trim().length < 2) errors.name = 'Enter your full name';
  if (!isValidPhone(form.phone)) errors.phone = 'Enter a valid 10-digit mobile number';
  // Counted as typed, outer spaces included, since `signupFields` sends the password untrimmed.
  if (form.password.length < 6) errors.password = 'Use at least 6 characters';
  return errors;
}

/**
 * Both `signUp` calls build their payload here, so the code step repeats the same account details
 * as the first request. The password is passed through untouched, because trimming it would store
 * something other than what the user typed.
 */
export function signupFields(form: Form): SignupFields {
  return { name: form.name.trim(), phone: normalizePhone(form.phone), password: form.password };
}

/**
 * Maps a strength score to a theme colour key. A score without a row, such as 0, looks up as
 * undefined, and the meter relies on that to leave its segments grey.
 */
const SCORE_COLOURS: Record<number, 'danger' | 'warning' | 'success'> = { 1: 'danger', 2: 'warning', 3: 'success' };

/**
 * Fills every segment up to the score in that score's single colour: a score of 2 paints segments
 * 1 and 2 in `warning` and leaves the third in the border colour. The screen mounts it only for a
 * non-empty password that has no field error.
 */
function StrengthMeter({ password }: { password: string }) {
  const styles = useStyles(({ c }) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
    segments: { flex: 1, flexDirection: 'row', gap: space.xs },
    segment: { flex: 1, height: ms(5), borderRadius: radius.pill, backgroundColor: c.border },
  }));
  const { c } = useTheme();
  const { score, label } = passwordStrength(password);
  // May be undefined, so the segment style tests it before indexing the palette.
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

/**
 * The keyboard's "go" key on the password field and the button both lead to `signup.submit`, so
 * checking and sending behave the same either way. The "next" key only moves the focus, from name
 * to phone to password.
 */
export function SignupScreen({ navigation }: AuthScreenProps<'Signup'>) {
  const { signUp } = useAuth();
  const styles = useStyles(() => ({
    scroll: { flexGrow: 1, paddingHorizontal: gutter, paddingTop: space.xl, paddingBottom: space.xl },
    heading: { marginBottom: space.lg },
    banner: { marginBottom: space.md },
    generate: { alignSelf: 'flex-start', paddingVertical: space.xs, marginBottom: space.sm },
    caption: { marginBottom: space.sm },
    terms: { marginTop: space.md },
  }));

  // Turns true after the first successful generation. It switches the link to "Generate another"
  // and reveals the caption that shows the password in plain text.
  const [generated, setGenerated] = useState(false);
  const phoneRef = useRef<FieldInput>(null);
  const passwordRef = useRef<FieldInput>(null);
  const signup = useForm<Form>({
    initial: { name: '', phone: '', password: '' },
    check: checkSignup,
    // The first request carries no identity token; `afterSms` is what adds one.
    send: (v) => signUp(signupFields(v)),
    codeStep: true,
  });
  const form = signup.values;
  // Null keeps the `OtpModal` unmounted; any other value shows it.
  const codePhone = useShownCode(signup.codePhone, signup.closeCode);

  // Called by `OtpModal` with the token of a verified number. It goes through `signup.run` with
  // its own request because `send` has no place for the token.
  const afterSms = async (identityToken: string) => {
    await signup.run(() => signUp({ ...signupFields(form), firebaseIdToken: identityToken }));
  };

  const generate = () => {
    let password: string;
    try {
      password = generatePassword();
    } catch {
      // No sound random source: say so rather than hand out a guessable password.
      signup.setMessage(NO_SECURE_RANDOM);
      // Leaving here keeps whatever password was already in the form and does not touch
      // `generated`, so the caption never announces a password that was not made.
      return;
    }
    // Goes into the same form value that typing edits, so the checks, the strength meter and the
    // request all see the generated password.
    signup.set('password', password);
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
        {signup.message ? <Banner tone="danger" message={signup.message} style={styles.banner} /> : null}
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
          onChangeText={signup.edit('name')}
          error={signup.errors.name}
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
          onChangeText={signup.edit('phone')}
          error={signup.errors.phone}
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
          onSubmitEditing={() => void signup.submit()}
          value={form.password}
          onChangeText={signup.edit('password')}
          error={signup.errors.password}
        />
        <Touchable accessibilityRole="button" onPress={generate} hitSlop={hitSlop} style={styles.generate}>
          <Txt variant="label" tone="brand">
            {generated ? 'Generate another' : 'Generate a strong password'}
          </Txt>
        </Touchable>
        {generated ? (
          <Txt variant="bodySm" tone="muted" style={styles.caption}>
            Your password:{' '}
            <Txt variant="label" tone="ink">
              {form.password}
            </Txt>{' '}
            — you will get a chance to copy it.
          </Txt>
        ) : null}
        {form.password && !signup.errors.password ? <StrengthMeter password={form.password} /> : null}
        <Button label="Create account" size="lg" loading={signup.submitting} onPress={() => void signup.submit()} />
        <Txt variant="caption" tone="faint" center style={styles.terms}>
          By continuing you agree to Kivaro&apos;s Terms of Service and Privacy Policy.
        </Txt>
      </ScrollView>
      <AuthFooter question="Already registered?" link="Sign in" onPress={() => navigation.navigate('Login')} />
      {codePhone !== null ? <OtpModal phone={form.phone} onVerified={afterSms} onClose={signup.closeCode} /> : null}
    </Screen>
  );
}
