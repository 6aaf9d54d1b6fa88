/*
 * Lets a signed-in customer replace the password. The typed values live in the form state, which
 * runs the local check on submit and calls `send` when it passes; `send` makes the request and
 * raises the toast. Errors tied to a field appear under that field, and everything else goes into
 * one banner. The strength meter is drawn while the new password is filled in and has no error.
 * The button and the keyboard's last key both go through `save`, which closes the screen after a
 * successful submit.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { changePassword } from '../../api/account';
import type { ScreenProps } from '../../app/routes';
import { ActionBar, AppHeader, Banner, Button, Ionicons, Screen, TextField, Txt } from '../../components';
import { useForm } from '../../state/form';
import { useToast } from '../../state/toast';
import { gutter, ms, radius, space, useStyles, useTheme } from '../../theme';
import type { FieldInput } from '../auth/fieldRef';

import { checkPasswords, type PasswordDraft } from './password/passwordForm';
import { PasswordMeter } from './password/PasswordMeter';

/**
 * Kept outside the component, so each render passes the same starting object to the form.
 */
const EMPTY: PasswordDraft = { currentPassword: '', newPassword: '', confirm: '' };

/** Replaces the password with the current one given; this phone stays signed in. */
export function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  // `c` colours the icon through a prop. The style callback names its own palette `p` so that it
  // does not hide this one.
  const { c } = useTheme();
  const toast = useToast();
  // The first field needs no ref, because the keyboard's "next" key moves the focus forward: from
  // the current password to the new one, then to the confirmation.
  const newRef = useRef<FieldInput>(null);
  const confirmRef = useRef<FieldInput>(null);

  const styles = useStyles(({ c: p }) => ({
    body: { flex: 1 },
    scroll: { flexGrow: 1, padding: gutter, paddingBottom: space.xxl },
    info: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.lg,
      borderRadius: radius.lg,
      backgroundColor: p.brandSurface,
      marginBottom: space.xl,
    },
    shield: {
      width: ms(40),
      height: ms(40),
      borderRadius: radius.pill,
      backgroundColor: p.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    infoText: { flex: 1 },
    banner: { marginBottom: space.md },
    save: { flex: 1 },
  }));

  const form = useForm<PasswordDraft>({
    initial: EMPTY,
    check: checkPasswords,
    // The confirmation is left out, since it serves the local check alone. A rejected request
    // skips the toast and leaves the failure to the form. The toast is raised here rather than in
    // `save`, so a change that succeeds is confirmed even when the customer has already gone to
    // another screen.
    send: async ({ currentPassword, newPassword }) => {
      await changePassword(currentPassword, newPassword);
      toast.success('Password changed');
    },
  });
  const draft = form.values;
  // The order matters: isFocused is asked after the submit has finished, so it tells where the
  // customer is when the answer comes, not where they were when they pressed. A failed submit
  // stops before it and keeps the form open with its values.
  const save = async () => {
    // Closes only while still shown: a late answer must not close the screen the customer went to.
    if ((await form.submit()) && navigation.isFocused()) navigation.goBack();
  };
  // A general message comes first. Without one, the problems that have no field here are joined
  // into one text, so "A" and "B" read "A. B". With neither, the result is null and no banner is
  // drawn.
  const banner = form.message ?? (form.problems.length > 0 ? form.problems.join('. ') : null);

  return (
    <Screen edges={['top', 'bottom']} background="surface">
      <AppHeader title="Change password" />
      {/* The bottom bar rides above the keyboard. */}
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.info}>
            <View style={styles.shield}>
              <Ionicons name="shield-checkmark-outline" size={ms(20)} color={c.brand} />
            </View>
            <Txt variant="body" tone="muted" style={styles.infoText}>
              Changing your password signs you out of your other devices. You will stay signed in here.
            </Txt>
          </View>
          {banner ? <Banner tone="danger" message={banner} style={styles.banner} /> : null}
          <TextField
            label="Current password"
            placeholder="Your current password"
            icon="lock-closed-outline"
            secure
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            onSubmitEditing={() => newRef.current?.focus()}
            value={draft.currentPassword}
            onChangeText={form.edit('currentPassword')}
            error={form.errors.currentPassword}
          />
          <TextField
            label="New password"
            placeholder="At least 6 characters"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            inputRef={newRef}
            onSubmitEditing={() => confirmRef.current?.focus()}
            value={draft.newPassword}
            onChangeText={form.edit('newPassword')}
            error={form.errors.newPassword}
          />
          {draft.newPassword !== '' && !form.errors.newPassword ? <PasswordMeter password={draft.newPassword} /> : null}
          <TextField
            label="Confirm new password"
            placeholder="Type it once more"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            inputRef={confirmRef}
            onSubmitEditing={save}
            value={draft.confirm}
            onChangeText={form.edit('confirm')}
            error={form.errors.confirm}
          />
        </ScrollView>
        <ActionBar>
          <Button label="Update password" size="lg" loading={form.submitting} onPress={save} style={styles.save} />
        </ActionBar>
      </KeyboardAvoidingView>
    </Screen>
  );
}
