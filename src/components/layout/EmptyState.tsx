import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { gutter, ms, radius, space, useStyles, useTheme } from '../../theme';
import { Button } from '../Button';
import { Ionicons } from '../Icon';
import { Txt } from '../Txt';

type Props = {
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** "danger" is the face of a failed load. */
  tone?: 'neutral' | 'danger';
  style?: StyleProp<ViewStyle>;
};

/** A centred picture, title and message that fills the free space, with an optional action. */
export function EmptyState({ icon, title, message, actionLabel, onAction, tone = 'neutral', style }: Props) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    root: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: gutter + space.md,
      paddingVertical: space.huge,
    },
    circle: {
      width: ms(76),
      height: ms(76),
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.xl,
    },
    title: { marginBottom: space.sm },
    message: { maxWidth: ms(320) },
    action: { marginTop: space.xl, paddingHorizontal: space.xxl, alignSelf: 'center' },
  }));
  const danger = tone === 'danger';
  return (
    <View style={[styles.root, style]}>
      <View style={[styles.circle, { backgroundColor: danger ? c.dangerSurface : c.brandSurface }]}>
        <Ionicons name={icon} size={ms(34)} color={danger ? c.danger : c.brand} />
      </View>
      <Txt variant="h2" center style={styles.title}>
        {title}
      </Txt>
      <Txt variant="body" tone="muted" center style={styles.message}>
        {message}
      </Txt>
      {!!actionLabel && !!onAction && (
        <Button
          label={actionLabel}
          onPress={onAction}
          variant={danger ? 'secondary' : 'primary'}
          style={styles.action}
        />
      )}
    </View>
  );
}

const LOADING = 'Loading';

/** A large spinner in the middle of the free space, with an optional line under it. */
export function FullScreenLoader({ label }: { label?: string }) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
    label: { marginTop: space.md },
  }));
  return (
    // The area reports busy while it loads, and the spinner says what is loading.
    <View style={styles.root} accessibilityState={{ busy: true }} aria-busy>
      <ActivityIndicator size="large" color={c.brand} accessibilityLabel={label || LOADING} />
      {!!label && (
        <Txt variant="bodySm" tone="muted" center style={styles.label}>
          {label}
        </Txt>
      )}
    </View>
  );
}
