/*
 * Edits the name and e-mail of the signed-in customer. The values found at mount are kept as the
 * baseline: the draft is compared with them to switch the button on and to work out which fields
 * to send. A save runs the local check, sends the differences, puts the returned customer into the
 * shared auth state and closes the screen if it is still in front. Refusals for a field appear
 * under it, others in the banner, and the typed values stay.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { updateProfile } from '../../api/account';
import type { ScreenProps } from '../../app/routes';
import { ActionBar, AppHeader, Banner, Button, Screen, TextField, Txt } from '../../components';
import { useAuth } from '../../state/auth';
import { useForm } from '../../state/form';
import { useToast } from '../../state/toast';
import { gutter, ms, radius, space, useStyles } from '../../theme';
import type { FieldInput } from '../auth/fieldRef';

import { LockedPhone } from './editProfile/LockedPhone';
import { checkProfile, isChanged, profileChanges, type ProfileDraft } from './editProfile/profileForm';
import { avatarLetter } from './profile/text';

/** Name and e-mail of the account; the mobile number is shown locked. */
export function EditProfileScreen({ navigation }: ScreenProps<'EditProfile'>) {
  // `user` is read for the first render alone. `applyUser` is how the saved customer reaches the
  // rest of the app.
  const { user, applyUser } = useAuth();
  const toast = useToast();
  // Filled once from the signed-in customer; not refreshed while open.
  const [stored] = useState(() => ({ name: user?.name, email: user?.email, phone: user?.phone ?? '' }));
  const styles = useStyles(({ c }) => ({
    body: { flex: 1 },
    scroll: { flexGrow: 1, padding: gutter, paddingBottom: space.xxl },
    avatar: {
      alignSelf: 'center',
      width: ms(96),
      height: ms(96),
      borderRadius: radius.pill,
      backgroundColor: c.brandSurface,
      borderWidth: 1,
      borderColor: c.brandBorder,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: space.md,
      marginBottom: space.xl,
    },
    banner: { marginBottom: space.md },
    save: { flex: 1 },
  }));

  // Lets the keyboard's "next" key on the name move the focus to the e-mail.
  const emailRef = useRef<FieldInput>(null);
  const form = useForm<ProfileDraft>({
    initial: { name: stored.name ?? '', email: stored.email ?? '' },
    check: checkProfile,
    // Runs after the local check has passed. When nothing is left to send it simply returns, which
    // counts as success, so the screen closes without a toast.
    send: async (draft) => {
      const changes = profileChanges(stored, draft);
      // Only a cleared e-mail: nothing to send, and the stored address stays.
      if (Object.keys(changes).length > 0) {
        // The shared state takes the customer the server answers with, not the draft. If the
        // request fails, the await throws first, so the old customer stays in place and no toast
        // appears.
        applyUser(await updateProfile(changes));
        toast.success('Profile updated');
      }
    },
  });
  const draft = form.values;
  // Worked out on each render against the values from mount. Typing something and then restoring
  // it makes the button inactive again.
  const changed = isChanged(stored, draft);
  // `changed` is tested here as well as on the button, because the keyboard's "done" key calls
  // this directly and would otherwise submit an unchanged form. The focus is asked for after the
  // await, when the answer is in.
  const save = async () => {
    // Closes only while still shown: a late answer must not close the screen the customer went to.
    if (changed && (await form.submit()) && navigation.isFocused()) navigation.goBack();
  };
  // The general message wins. Otherwise problems without a field here are joined with ". ", and
  // null means no banner.
  const banner = form.message ?? (form.problems.length > 0 ? form.problems.join('. ') : null);

  // Follows the typing, not the stored name. The comparison is with the exact empty string, so a
  // name of spaces goes to avatarLetter instead of getting the "P".
  const letter = draft.name === '' ? 'P' : avatarLetter(draft.name);

  return (
    <Screen edges={['top', 'bottom']} background="surface">
      <AppHeader title="Personal details" />
      {/* The bottom bar rides above the keyboard. */}
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Txt variant="display" tone="brand">
              {letter}
            </Txt>
          </View>
          {banner ? <Banner tone="danger" message={banner} style={styles.banner} /> : null}
          <TextField
            label="Full name"
            placeholder="Your name"
            icon="person-outline"
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            onSubmitEditing={() => emailRef.current?.focus()}
            value={draft.name}
            onChangeText={form.edit('name')}
            error={form.errors.name}
          />
          <TextField
            label="Email address"
            placeholder="you@example.com"
            icon="mail-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="done"
            inputRef={emailRef}
            onSubmitEditing={save}
            hint="Used for order receipts. Optional."
            value={draft.email}
            onChangeText={form.edit('email')}
            error={form.errors.email}
          />
          <LockedPhone phone={stored.phone} />
        </ScrollView>
        <ActionBar>
          <Button
            label="Save changes"
            size="lg"
            loading={form.submitting}
            disabled={!changed}
            onPress={save}
            style={styles.save}
          />
        </ActionBar>
      </KeyboardAvoidingView>
    </Screen>
  );
}
