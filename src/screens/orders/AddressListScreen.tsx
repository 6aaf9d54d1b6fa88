import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import { deleteAddress, fetchAddresses, setDefaultAddress } from '../../api/account';
import { syncPointFromAddresses } from '../../api/deliveryPoint';
import { getErrorMessage } from '../../api/errors';
import type { Address } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import { ActionBar, AppHeader, Button, EmptyState, FullScreenLoader, LoadState, Screen } from '../../components';
import { confirm } from '../../platform/confirm';
import { useAuth } from '../../state/auth';
import { createChangeGuard } from '../../state/changeGuard';
import { useToast } from '../../state/toast';
import { gutter, space, useStyles } from '../../theme';

import { AddressCard } from './address/AddressCard';
import { ADDRESS_LIMIT } from './address/addressText';

/** The saved delivery addresses: default, delete, and the way into the form. */
export function AddressListScreen({ navigation }: ScreenProps<'AddressList'>) {
  const toast = useToast();
  const { user, applyUser } = useAuth();
  // The account's copy of the addresses feeds Home's address pill: every list this screen gets
  // goes into it at once, with no second request that could fail on its own.
  const account = useRef(user);
  account.current = user;
  const keepInAccount = useCallback(
    (list: Address[]) => {
      const current = account.current;
      if (current && JSON.stringify(current.addresses) !== JSON.stringify(list)) {
        applyUser({ ...current, addresses: list });
      }
    },
    [applyUser],
  );
  const [addresses, setAddresses] = useState<Address[] | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [busyId, setBusyId] = useState<string | null>(null);
  const mounted = useRef(true);
  const styles = useStyles(() => ({ list: { padding: gutter, gap: space.md, flexGrow: 1 }, add: { flex: 1 } }));

  // A reload that overlaps a default or a delete may answer the list from before it: asked again.
  const reload = useRef<() => void>(() => undefined);
  const [guard] = useState(() => createChangeGuard(() => reload.current()));

  const load = useCallback(async () => {
    setLoading(true);
    const sent = guard.sent();
    try {
      const list = await fetchAddresses();
      if (!sent.fresh()) {
        // The late list has moved the delivery point already: back to the one on screen.
        syncPointFromAddresses(account.current?.addresses);
        return;
      }
      keepInAccount(list);
      if (!mounted.current) return;
      setAddresses(list);
      setError(null);
    } catch (failure) {
      if (!mounted.current || !sent.fresh()) return;
      setError(getErrorMessage(failure));
      setAddresses([]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [keepInAccount, guard]);
  reload.current = () => void load();

  // Fresh on every return, so an address saved in the form shows at once.
  useFocusEffect(
    useCallback(() => {
      mounted.current = true;
      void load();
      return () => {
        mounted.current = false;
      };
    }, [load]),
  );

  // A default or a delete answers the whole list; a later change's list may be in already, and
  // this one older (the list is then asked again once no change is on its way).
  const change = useCallback(
    async (address: Address, send: (id: string) => Promise<Address[]>, successText: string) => {
      setBusyId(address._id);
      await guard.during(async (answer) => {
        try {
          const list = await send(address._id);
          if (answer.fresh()) {
            setAddresses(list);
            keepInAccount(list);
          } else syncPointFromAddresses(account.current?.addresses);
          toast.success(successText);
        } catch (failure) {
          toast.error(getErrorMessage(failure));
        } finally {
          setBusyId(null);
        }
      });
    },
    [toast, keepInAccount, guard],
  );

  const makeDefault = useCallback(
    (address: Address) => change(address, setDefaultAddress, 'Default address updated'),
    [change],
  );

  const remove = useCallback(
    async (address: Address) => {
      const yes = await confirm({
        title: 'Delete this address?',
        message: `${address.name}, ${address.line1}`,
        cancelText: 'Keep it',
        confirmText: 'Delete',
      });
      if (yes) await change(address, deleteAddress, 'Address deleted');
    },
    [change],
  );

  const addNew = useCallback(() => navigation.navigate('AddressForm'), [navigation]);
  const count = addresses?.length ?? 0;
  const full = count >= ADDRESS_LIMIT;

  return (
    <Screen>
      <AppHeader title="Saved addresses" subtitle={count > 0 ? `${count} of ${ADDRESS_LIMIT} saved` : undefined} />
      <LoadState
        data={addresses}
        error={error}
        loading={loading}
        onRetry={() => void load()}
        skeleton={<FullScreenLoader />}
        errorTitle="Could not load addresses"
        isEmpty={(list) => list.length === 0}
        empty={
          error ? (
            <EmptyState
              tone="danger"
              icon="cloud-offline-outline"
              title="Could not load addresses"
              message={error}
              actionLabel="Try again"
              onAction={() => void load()}
            />
          ) : (
            <EmptyState
              icon="location-outline"
              title="No saved addresses"
              message="Add the places you order to most often so checkout takes one tap."
              actionLabel="Add an address"
              onAction={addNew}
            />
          )
        }
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(address) => address._id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <AddressCard
                address={item}
                busy={busyId === item._id}
                onEdit={(address) => navigation.navigate('AddressForm', { address })}
                onDelete={(address) => void remove(address)}
                onMakeDefault={(address) => void makeDefault(address)}
              />
            )}
          />
        )}
      </LoadState>
      {/* Not before the first load ends: until then the count is unknown, and so is the limit. */}
      {addresses !== undefined && (
        <ActionBar>
          <Button
            label={full ? 'Address limit reached' : 'Add a new address'}
            icon="add"
            size="lg"
            disabled={full}
            onPress={addNew}
            style={styles.add}
          />
        </ActionBar>
      )}
    </Screen>
  );
}
