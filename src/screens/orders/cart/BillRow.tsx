import { View } from 'react-native';

import { Txt } from '../../../components';
import { space, useStyles } from '../../../theme';

type Props = { label: string; value: string; highlight?: boolean; large?: boolean };

/** A bill line: label on the left, amount on the right (in the success colour when highlighted). */
export function BillRow({ label, value, highlight = false, large = false }: Props) {
  const styles = useStyles(() => ({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.xs },
    label: { flex: 1, marginRight: space.md },
  }));
  return (
    <View style={styles.row}>
      <Txt variant={large ? 'h3' : 'body'} tone={large ? 'ink' : 'body'} style={styles.label}>
        {label}
      </Txt>
      <Txt variant={large ? 'h2' : 'priceSm'} tone={highlight ? 'success' : 'ink'}>
        {value}
      </Txt>
    </View>
  );
}
