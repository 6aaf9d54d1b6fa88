/*
 * Displays the phone and password held in the auth state's `welcome` record and offers to copy
 * them as text. The record alone decides visibility: null draws nothing, and closing calls
 * `dismissWelcome` instead of hiding the dialog locally. The only local state is whether the copy
 * succeeded, which changes the button's label and is reset on closing.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button, DialogLayer, Ionicons, Touchable, Txt } from '../../components';
import { copyText } from '../../platform/clipboard';
import { useAuth } from '../../state/auth';
import { hitSlop, ms, radius, space, useStyles, useTheme } from '../../theme';

/**
 * Puts the two values on separate lines without trimming or escaping, so a password with outer
 * spaces is copied exactly: " a " gives "Password:  a " with two spaces after the colon.
 */
export function credentialsText(phone: string, password: string): string {
  return `Mobile: ${phone}\nPassword: ${password}`;
}

/** Shows the new account's login details once, over everything, after sign-up. */
export function WelcomeCredentials() {
  const { welcome, dismissWelcome } = useAuth();
  // Lives as long as the component stays mounted, which can span several welcome records because a
  // null record only draws nothing.
  const [copied, setCopied] = useState(false);
  const { c } = useTheme();
  const styles = useStyles(({ c }) => ({
    backdrop: { flex: 1, backgroundColor: c.overlay, justifyContent: 'center', padding: space.xl },
    card: {
      backgroundColor: c.surface,
      borderRadius: radius.xl,
      padding: space.xl,
      gap: space.md,
      alignItems: 'stretch',
    },
    badge: {
      alignSelf: 'center',
      width: ms(64),
      height: ms(64),
      borderRadius: radius.pill,
      backgroundColor: c.successSurface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    box: { borderWidth: 1, borderColor: c.border, borderRadius: radius.md },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
      gap: space.md,
    },
    divider: { height: 1, backgroundColor: c.border },
    link: { alignSelf: 'center', paddingVertical: space.sm },
  }));

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // render. It also narrows `welcome` to non-null for the code that follows.
  if (!welcome) return null;

  // Shared by the dialog's own `onClose` and the "Continue to App" link. The flag is reset first
  // so that a later record starts with "Copy Credentials" again.
  const close = () => {
    setCopied(false);
    dismissWelcome();
  };
  const copy = async () => {
    try {
      await copyText(credentialsText(welcome.phone, welcome.password));
      // Reached only once the clipboard call has resolved, so the label never claims a copy that
      // failed.
      setCopied(true);
    } catch {
      // Nothing was copied, so the label keeps offering the copy.
    }
  };

  return (
    <DialogLayer visible title="Account Created!" onClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.badge}>
            <Ionicons name="checkmark" size={ms(34)} color={c.success} />
          </View>
          <Txt variant="h2" center accessibilityRole="header">
            Account Created!
          </Txt>
          <Txt tone="muted" center>
            Save your login details for future access
          </Txt>
          <View style={styles.box}>
            <View style={styles.row}>
              <Txt tone="muted">Mobile</Txt>
              <Txt variant="label" selectable>
                {welcome.phone}
              </Txt>
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Txt tone="muted">Password</Txt>
              <Txt variant="label" selectable>
                {welcome.password}
              </Txt>
            </View>
          </View>
          <Button label={copied ? 'Copied — keep it safe' : 'Copy Credentials'} size="lg" onPress={() => void copy()} />
          <Touchable accessibilityRole="button" onPress={close} hitSlop={hitSlop} style={styles.link}>
            <Txt variant="label" tone="muted">
              Continue to App
            </Txt>
          </Touchable>
        </View>
      </View>
    </DialogLayer>
  );
}
