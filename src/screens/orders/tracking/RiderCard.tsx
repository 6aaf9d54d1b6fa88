/*
 * Shows who is delivering an order and, while it is out for delivery, how far away they are. The
 * rider's last location and the address's coordinates go through the live-tracking helpers to
 * become a headline, a distance and a map link. Calling and opening the map are left to the owner,
 * which receives the phone number or the finished URL.
 */
import { View } from 'react-native';

import type { Order } from '../../../api/records';
import { Button, Card, Divider, Txt } from '../../../components';
import { ms, radius, space, useStyles } from '../../../theme';
import { isOutForDelivery } from '../orderStatus';

import { distanceKm, mapsUrl, trackingLines } from './liveTracking';

type Props = {
  /**
   * The type demands a rider, so the owner must check that one is assigned before rendering this
   * card.
   */
  order: Order & { rider: NonNullable<Order['rider']> };
  onCall: (phone: string) => void;
  onOpenMap: (url: string) => void;
};

/** The delivery partner with a call button, and the live distance while the order is on its way. */
export function RiderCard({ order, onCall, onOpenMap }: Props) {
  // `riderLocation` can be missing even when there is a rider; the name and the call button don't
  // depend on it.
  const { rider, riderLocation } = order;
  const styles = useStyles(({ c }) => ({
    title: { marginBottom: space.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    avatar: {
      width: ms(44),
      height: ms(44),
      borderRadius: radius.pill,
      backgroundColor: c.brandSurface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    who: { flex: 1 },
    divider: { marginVertical: space.md },
    map: { marginTop: space.md },
  }));
  // An address may have no coordinates. The map button still works from the rider's location and
  // passes the missing destination on to `mapsUrl`.
  const destination = order.address.location;
  // Three cases: no rider location gives no lines, and the card shows the waiting text; a location
  // without a destination gives lines built from an undefined distance; with both, the distance in
  // between is measured.
  const lines = riderLocation
    ? trackingLines(destination ? distanceKm(riderLocation, destination) : undefined, rider.name)
    : undefined;
  // The lower part depends on the status, so a location left on the order is not shown outside the
  // delivery run. The `!lines` test goes with `!riderLocation` so that TypeScript knows both are
  // set in the other branch.
  return (
    <Card>
      <Txt variant="h4" accessibilityRole="header" style={styles.title}>
        Delivery partner
      </Txt>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Txt variant="h3" tone="brand">
            {rider.name.charAt(0).toUpperCase()}
          </Txt>
        </View>
        <View style={styles.who}>
          <Txt variant="label" numberOfLines={1}>
            {rider.name}
          </Txt>
          <Txt variant="caption" tone="muted">
            {rider.phone}
          </Txt>
        </View>
        <Button label="Call" icon="call-outline" size="sm" variant="secondary" onPress={() => onCall(rider.phone)} />
      </View>
      {isOutForDelivery(order.status) && (
        <>
          <Divider style={styles.divider} />
          {!riderLocation || !lines ? (
            <Txt variant="bodySm" tone="muted">
              {"Live location will appear here as soon as the rider's phone shares it."}
            </Txt>
          ) : (
            <View>
              <Txt variant="h4" tone="brand">
                {lines.headline}
              </Txt>
              {!!lines.distance && (
                <Txt variant="bodySm" tone="muted">
                  {lines.distance}
                </Txt>
              )}
              <Button
                label="Track on map"
                icon="navigate-outline"
                size="sm"
                variant="secondary"
                style={styles.map}
                onPress={() => onOpenMap(mapsUrl(riderLocation, destination))}
              />
            </View>
          )}
        </>
      )}
    </Card>
  );
}
