import type { StyleProp, ViewStyle } from 'react-native';

import { Pill } from '../../components';

import { orderMeta } from './orderStatus';

/** The status of an order as a pill in its tone; a status the app does not know reads neutral. */
export function OrderStatusChip({ status, style }: { status: string; style?: StyleProp<ViewStyle> }) {
  const meta = orderMeta(status);
  return <Pill label={meta.label} tone={meta.tone} style={style} />;
}
