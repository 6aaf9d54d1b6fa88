/*
 * Signs a customer in by phone or e-mail with a password, or through Google or Facebook. The
 * password path checks the fields, sends the prepared identifier and, when the backend asks for a
 * phone check, opens the code dialog and signs in again with the token it yields. The social path
 * needs a provider id from the public settings, fetches an access token and hands it to the auth
 * state. Both paths report their failures through the form's message, shown in one banner.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { SocialProvider } from '../../api/auth';
import { usePublicSettingsQuery } from '../../api/catalogApi';
import { getErrorMessage, type FieldErrors } from '../../api/errors';
import type { AuthScreenProps } from '../../app/routes';
import { Banner, Button, Screen, TextField, Touchable, Txt } from '../../components';
import { isValidEmail, isValidPhone, normalizePhone } from '../../shared/validate';
import { useAuth } from '../../state/auth';
import { useForm } from '../../state/form';
import { gutter, hitSlop, space, useStyles } from '../../theme';

import { AuthFooter, AuthHeading } from './AuthChrome';
import type { FieldInput } from './fieldRef';
import { FocusedStatusBar } from './FocusedStatusBar';
import { facebookAccessToken, googleAccessToken, SOCIAL_MESSAGES } from './identity';
import { OtpModal } from './OtpModal';
import { useShownCode } from './shownCode';

/** A valid phone travels in its ten-digit form, anything else lower-cased. */
export function prepareIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  return isValidPhone(trimmed) ? normalizePhone(trimmed) : trimmed.toLowerCase();
}

/**
 * Collects an error for each field instead of stopping at the first, so an empty form shows both
 * at once. An empty object means that nothing was wrong.
 */
export function checkLogin(identifier: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  const trimmed = identifier.trim();
  // The empty case is tested first, since an empty text would also fail the phone and e-mail
  // checks and get the less fitting sentence.
  if (!trimmed) errors.identifier = 'Enter your mobile number or email';
  else if (!isValidPhone(trimmed) && !isValidEmail(trimmed)) {
    errors.identifier = 'Enter a valid 10-digit mobile number or email';
  }
  // Not trimmed: spaces may be part of a password, and it is sent as typed.
  if (!password) errors.password = 'Enter your password';
  return errors;
}

/**
 * Typed as a Record, so adding a provider to the union without a name here fails to compile.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { signIn, signInSocial } = useAuth();
  const { data: settings } = usePublicSettingsQuery();
  const styles = useStyles(({ c }) => ({
    scroll: { flexGrow: 1, paddingHorizontal: gutter, paddingTop: space.xxl, paddingBottom: space.xl, gap: space.md },
    divider: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    hairline: { flex: 1, height: 1, backgroundColor: c.border },
    form: { marginTop: space.sm },
    forgot: { alignSelf: 'center', paddingVertical: space.sm },
  }));

  const [formOpen, setFormOpen] = useState(false);
  const [socialBusy, setSocialBusy] = useState<SocialProvider | null>(null);
  // Lets the return key in the identifier field move the focus on to the password.
  const passwordRef = useRef<FieldInput>(null);
  // Unlike the reset screen, the first submit goes straight to the backend, and a code is asked
  // for only if the reply demands one. The values live here, above the collapsible fields, so
  // closing the form does not lose them.
  const form = useForm({
    initial: { identifier: '', password: '' },
    check: (v) => checkLogin(v.identifier, v.password),
    send: (v) => signIn(prepareIdentifier(v.identifier), v.password),
    codeStep: true,
  });
  const { identifier, password } = form.values;
  // Null means no dialog. When the backend asks for a code without naming a phone, the value is
  // empty but not null: the dialog still opens, and the render below falls back on the typed
  // identifier.
  const codePhone = useShownCode(form.codePhone, form.closeCode);

  // Repeats the whole sign-in with the token added, since the first attempt was refused. Running
  // it through form.run puts a failure into the banner.
  const afterSms = async (identityToken: string) => {
    await form.run(() => signIn(prepareIdentifier(identifier), password, identityToken));
  };

  // Each early step can end the attempt with a message: no id, no kit in the build, a failed kit
  // call or a backend refusal.
  const social = async (provider: SocialProvider) => {
    form.setMessage(null);
    // While the settings are still loading this is undefined too, and is treated like a provider
    // that is not set up.
    const id = provider === 'google' ? settings?.social?.googleClientId : settings?.social?.facebookAppId;
    if (!id) {
      form.setMessage(
        `Login with ${PROVIDER_NAMES[provider]} is coming soon. Please continue with your phone number for now.`,
      );
      return;
    }
    // Set only after the id check, so the early return above leaves no spinner behind.
    setSocialBusy(provider);
    try {
      // Google's kit is configured with the id; for Facebook the id only decides whether the
      // button does anything.
      const token = provider === 'google' ? await googleAccessToken(id) : await facebookAccessToken();
      await signInSocial(provider, token);
    } catch (error) {
      const text = error instanceof Error ? error.message : '';
      // Sentences from the identity helpers are written for customers and shown word for word; any
      // other error is turned into text by getErrorMessage.
      form.setMessage(SOCIAL_MESSAGES.includes(text) ? text : getErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      setSocialBusy(null);
    }
  };

  return (
    <Screen edges={['top', 'bottom']} background="surface">
      <FocusedStatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeading logo title="Welcome back" subtitle="Sign in to pick up where you left off." />
        {form.message ? <Banner tone="danger" message={form.message} /> : null}
        <Button
          label="Continue with phone number"
          icon="call-outline"
          size="lg"
          variant={formOpen ? 'primary' : 'secondary'}
          onPress={() => setFormOpen((open) => !open)}
        />
        <View style={styles.divider}>
          <View style={styles.hairline} />
          <Txt variant="caption" tone="muted">
            or
          </Txt>
          <View style={styles.hairline} />
        </View>
        <Button
          label="Continue with Google"
          icon="logo-google"
          variant="secondary"
          block
          loading={socialBusy === 'google'}
          onPress={() => void social('google')}
        />
        <Button
          label="Continue with Facebook"
          icon="logo-facebook"
          variant="secondary"
          block
          loading={socialBusy === 'facebook'}
          onPress={() => void social('facebook')}
        />
        {formOpen ? (
          <View style={styles.form}>
            <TextField
              label="Mobile number or email"
              placeholder="9876543210"
              icon="person-outline"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
              value={identifier}
              onChangeText={form.edit('identifier')}
              error={form.errors.identifier}
            />
            <TextField
              label="Password"
              placeholder="Your password"
              icon="lock-closed-outline"
              secure
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              inputRef={passwordRef}
              onSubmitEditing={() => void form.submit()}
              value={password}
              onChangeText={form.edit('password')}
              error={form.errors.password}
            />
            <Button label="Sign in" size="lg" loading={form.submitting} onPress={() => void form.submit()} />
            <Touchable
              accessibilityRole="link"
              onPress={() => navigation.navigate('ForgotPassword')}
              hitSlop={hitSlop}
              style={styles.forgot}
            >
              <Txt variant="label" tone="brand">
                Forgot password?
              </Txt>
            </Touchable>
          </View>
        ) : null}
      </ScrollView>
      <AuthFooter question="New to Kivaro?" link="Create an account" onPress={() => navigation.navigate('Signup')} />
      {codePhone !== null ? (
        <OtpModal phone={codePhone || identifier.trim()} onVerified={afterSms} onClose={form.closeCode} />
      ) : null}
    </Screen>
  );
}
