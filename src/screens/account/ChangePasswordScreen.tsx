import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { changePassword } from '../../api/account';
import { getErrorMessage, getFieldErrors, type FieldErrors } from '../../api/errors';
import type { ScreenProps } from '../../app/routes';
import { ActionBar, AppHeader, Banner, Button, Ionicons, Screen, TextField, Txt } from '../../components';
import { useToast } from '../../state/toast';
import { gutter, ms, radius, space, useStyles, useTheme } from '../../theme';
import type { FieldInput } from '../auth/fieldRef';

import { checkPasswords, type PasswordDraft } from './password/passwordForm';
import { PasswordMeter } from './password/PasswordMeter';

const EMPTY: PasswordDraft = { currentPassword: '', newPassword: '', confirm: '' };

/** Replaces the password with the current one given; this phone stays signed in. */
export function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  const { c } = useTheme();
  const toast = useToast();
  const [draft, setDraft] = useState<PasswordDraft>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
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

  const edit = (field: keyof PasswordDraft) => (text: string) => {
    setDraft((d) => ({ ...d, [field]: text }));
    setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  const save = async () => {
    if (saving) return;
    setMessage(null);
    const found = checkPasswords(draft);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await changePassword(draft.currentPassword, draft.newPassword);
      toast.success('Password changed');
      navigation.goBack();
    } catch (error) {
      const fields = getFieldErrors(error);
      if (Object.keys(fields).length > 0) setErrors(fields);
      else setMessage(getErrorMessage(error));
      setSaving(false);
    }
  };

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
          {message ? <Banner tone="danger" message={message} style={styles.banner} /> : null}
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
            onChangeText={edit('currentPassword')}
            error={errors.currentPassword}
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
            onChangeText={edit('newPassword')}
            error={errors.newPassword}
          />
          {draft.newPassword !== '' && !errors.newPassword ? <PasswordMeter password={draft.newPassword} /> : null}
          <TextField
            label="Confirm new password"
            placeholder="Type it once more"
            icon="lock-closed-outline"
            secure
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            inputRef={confirmRef}
            onSubmitEditing={() => void save()}
            value={draft.confirm}
            onChangeText={edit('confirm')}
            error={errors.confirm}
          />
        </ScrollView>
        <ActionBar>
          <Button label="Update password" size="lg" loading={saving} onPress={() => void save()} style={styles.save} />
        </ActionBar>
      </KeyboardAvoidingView>
    </Screen>
  );
}
