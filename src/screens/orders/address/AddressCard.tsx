/*
 * Draws one saved address as a card with its label, name, address lines and phone, plus buttons to
 * edit it, delete it or make it the default. The card holds no state of its own: each press hands
 * the whole address back through a callback, and the parent reports progress through `busy`. Icon,
 * label and line texts come from shared helpers.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { Address } from '../../../api/records';
import { Card, IconButton, Ionicons, Pill, Txt } from '../../../components';
import { HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../../theme';

import { labelIcon, labelText, streetLine, townLine } from './addressText';

type Props = {
  address: Address;
  /**
   * Blocks deleting and making default while it is true. The trash icon also fades to 0.4 opacity,
   * and the default button shows a spinner.
   */
  busy: boolean;
  onEdit: (address: Address) => void;
  onDelete: (address: Address) => void;
  /**
   * Cannot be called for the current default, since its card shows a "Default" pill and leaves
   * this button out.
   */
  onMakeDefault: (address: Address) => void;
};

export function AddressCard({ address, busy, onEdit, onDelete, onMakeDefault }: Props) {
  const { c } = useTheme();
  // The theme colours are renamed to `p` here so that they do not shadow the outer `c`, which the
  // icons and spinner use directly. The flexible spacer pushes the edit and delete buttons to the
  // right edge, whether or not the pill is shown.
  const styles = useStyles(({ c: p }) => ({
    top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.sm,
      paddingVertical: ms(3),
      borderRadius: radius.xs,
      backgroundColor: p.brandSurface,
    },
    spacer: { flex: 1 },
    lines: { gap: ms(2), marginTop: space.xs },
    delete: { minWidth: HIT_SIZE, minHeight: HIT_SIZE, alignItems: 'center', justifyContent: 'center' },
    inactive: { opacity: 0.4 },
    makeDefault: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      gap: space.xs,
      marginTop: space.xs,
      minHeight: HIT_SIZE,
    },
  }));
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.chip}>
          <Ionicons name={labelIcon(address.label)} size={ms(14)} color={c.brandText} />
          <Txt variant="labelSm" tone="brand">
            {labelText(address.label)}
          </Txt>
        </View>
        {address.isDefault && <Pill label="Default" tone="success" />}
        <View style={styles.spacer} />
        <IconButton
          name="create-outline"
          accessibilityLabel={`Edit address for ${address.name}`}
          onPress={() => onEdit(address)}
        />
        <Pressable
          onPress={() => onDelete(address)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Delete address for ${address.name}`}
          accessibilityState={{ disabled: busy }}
          style={[styles.delete, busy && styles.inactive]}
        >
          <Ionicons name="trash-outline" size={ms(20)} color={c.danger} />
        </Pressable>
      </View>
      <View style={styles.lines}>
        <Txt variant="h4">{address.name}</Txt>
        <Txt variant="bodySm" tone="body">
          {streetLine(address)}
        </Txt>
        <Txt variant="bodySm" tone="body">
          {townLine(address)}
        </Txt>
        <Txt variant="bodySm" tone="muted">{`Phone ${address.phone}`}</Txt>
      </View>
      {!address.isDefault && (
        <Pressable
          onPress={() => onMakeDefault(address)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={styles.makeDefault}
        >
          {busy && <ActivityIndicator size="small" color={c.brand} />}
          <Txt variant="label" tone="brand">
            Set as default
          </Txt>
        </Pressable>
      )}
    </Card>
  );
}
