/*
 * Lets the customer pick one of the saved addresses from a column of radio cards, or offers a
 * button to add one when there are none. The choice lives with the caller: a press reports the
 * address id, and the card fills only once that id comes back as selectedId.
 */
import { View } from 'react-native';

import type { Address } from '../../../api/records';
import { Button, Ionicons, Pill, Txt } from '../../../components';
import { ms, space, useStyles, useTheme } from '../../../theme';
import { labelIcon, labelText, streetLine, townLine } from '../address/addressText';

import { RadioCard } from './RadioCard';

type Props = {
  addresses: Address[];
  /**
   * Null, or an id that is not in the list, leaves every card unselected.
   */
  selectedId: string | null;
  onSelect: (id: string) => void;
  /**
   * Reachable only while the list is empty.
   */
  onAdd: () => void;
};

export function AddressChoice({ addresses, selectedId, onSelect, onAdd }: Props) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    list: { gap: space.sm },
    none: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
    top: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  }));
  // Stays below the theme and style hooks, because React needs the same hooks to run on each
  // render, also when the list goes from empty to filled.
  if (addresses.length === 0) {
    return (
      <View style={styles.none}>
        <Ionicons name="location-outline" size={ms(28)} color={c.brandText} />
        <Txt variant="body" tone="body" center>
          You have not saved an address yet. We need one to deliver your order.
        </Txt>
        <Button label="Add delivery address" icon="add" onPress={onAdd} />
      </View>
    );
  }
  // The card's label joins the address type, name and street; town and phone are drawn but are not
  // part of it.
  return (
    <View style={styles.list}>
      {addresses.map((address) => (
        <RadioCard
          key={address._id}
          selected={address._id === selectedId}
          onChoose={() => onSelect(address._id)}
          label={`${labelText(address.label)}, ${address.name}, ${streetLine(address)}`}
        >
          <View style={styles.top}>
            <Ionicons name={labelIcon(address.label)} size={ms(15)} color={c.brandText} />
            <Txt variant="label">{labelText(address.label)}</Txt>
            {address.isDefault && <Pill label="Default" tone="brand" />}
          </View>
          <Txt variant="h4">{address.name}</Txt>
          <Txt variant="bodySm" tone="body">
            {streetLine(address)}
          </Txt>
          <Txt variant="bodySm" tone="body">
            {townLine(address)}
          </Txt>
          <Txt variant="bodySm" tone="muted">{`Phone ${address.phone}`}</Txt>
        </RadioCard>
      ))}
    </View>
  );
}
