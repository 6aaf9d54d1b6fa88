/*
 * Collects a delivery address with its map position and creates or updates it on the backend. The
 * route's params decide between a new address, an edit and a lost record. The form hook holds the
 * values as text, the pin and the default choice included, so located, pasted and typed input
 * share one path for checks and errors. Saving runs the check, sends the body, refreshes the
 * account and shows a toast, and then leaves the screen if it is still the focused one. Locating
 * asks for permission before it reads the position.
 */
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { createAddress, updateAddress } from '../../api/account';
import { getErrorMessage } from '../../api/errors';
import type { Address, AddressLabel, GeoPoint } from '../../api/records';
import { ADDRESS_LABELS } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import { useScreenSheet } from '../../app/screenSheet';
import {
  ActionBar,
  AppHeader,
  Banner,
  Button,
  Ionicons,
  Screen,
  TextField,
  Touchable,
  Txt,
  type TextFieldProps,
} from '../../components';
import { copyText, readText } from '../../platform/clipboard';
import { position } from '../../platform/position';
import { isPositionDenied } from '../../platform/positionTypes';
import { useAuth } from '../../state/auth';
import { useForm } from '../../state/form';
import { useToast } from '../../state/toast';
import { gutter, HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../theme';

import {
  addressBody,
  DEFAULT_ON,
  fromText,
  initialValues,
  LOCATE_AGAIN_LABEL,
  LOCATE_LABEL,
  parsePin,
  pinnedLine,
  pinText,
  validateAddress,
  toText,
  type AddressText,
} from './address/addressForm';
import { labelIcon, labelText } from './address/addressText';
import { StateSheet } from './address/StateSheet';

/**
 * Takes the input type out of TextField's own inputRef prop, so the refs below follow that
 * component. NonNullable removes the undefined of an optional prop before the match.
 */
type FieldInput = NonNullable<TextFieldProps['inputRef']> extends Ref<infer T> ? T : never;

/**
 * The two messages ask for different remedies: this one for granting access, the next for turning
 * on GPS and trying again.
 */
const NO_PERMISSION = 'Allow location access so the rider can find your door.';
const NO_FIX = 'Could not get your location. Turn on GPS and try again.';
const BAD_PIN = 'That does not look like a location. Copy it as "lat,lng".';
// Fields with an error line of their own; a refusal of any other field (label, line2, landmark,
// isDefault or one the form does not know) is shown above the save button.
const WITH_LINE = new Set(['name', 'phone', 'line1', 'city', 'state', 'pincode', 'location']);

/** A whole record, as the list passes it; a reload in the browser brings back only text. */
function editedAddress(params: unknown): Address | undefined | null {
  // Three outcomes must stay apart: undefined means a new address, a record means an edit, and
  // null means an edit whose record is lost. The text "[object Object]" is defined but not an
  // object, so it gives null.
  const raw = typeof params === 'object' && params !== null ? (params as { address?: unknown }).address : undefined;
  if (raw === undefined) return undefined;
  // A string _id is what marks a usable record here, and the update request is addressed with it.
  // The other fields are taken as they come.
  return typeof raw === 'object' && raw !== null && typeof (raw as Address)._id === 'string' ? (raw as Address) : null;
}

/** A new address or a change to a saved one, always with a map position. */
export function AddressFormScreen({ navigation, route }: ScreenProps<'AddressForm'>) {
  // Read again on each render. Null is turned into undefined where the form is set up, because the
  // hooks still run in the render that leads back to the list.
  const edited = editedAddress(route.params);
  const { user, refreshUser } = useAuth();
  const toast = useToast();
  const { c } = useTheme();
  const [locating, setLocating] = useState(false);
  const [picking, setPicking] = useState(false);
  useScreenSheet(picking, () => setPicking(false));
  // Tells a slow position reading whether the screen still exists. A ref is used because locate
  // has to see the current value when the reading ends, not the one from the render that started
  // it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const form = useForm<AddressText>({
    initial: toText(initialValues(edited ?? undefined, user)),
    // Messages without a line of their own are listed above the save button, so none needs the banner too.
    fields: 'all',
    // The rules work on parsed values, so the text is converted here and once more in send; both
    // start from the same text.
    check: (text) => validateAddress(fromText(text)),
    send: async (text) => {
      const values = fromText(text);
      // A form without a pin already fails the check, so this line mainly narrows the type: the
      // body needs a location that is not missing.
      if (!values.location) return;
      // The saved record is passed along because an emptied optional field depends on it: a line2
      // that existed goes as "" to be cleared, while a landmark it never had is left out.
      const body = addressBody({ ...values, location: values.location }, edited ?? undefined);
      // A refused request throws here, so neither the refresh nor the success toast below happens
      // for a failed save.
      if (edited) await updateAddress(edited._id, body);
      else await createAddress(body);
      // The account's addresses feed Home's address pill; not awaited, as going back needs none of it.
      void refreshUser();
      // Shown from here and not from save, so the customer gets the confirmation even after
      // leaving the form while the request was under way.
      toast.success(edited ? 'Address updated' : 'Address saved');
    },
  });
  const { values, errors, set, setMessage } = form;
  // Form values are text, so the checkbox is stored as DEFAULT_ON or an empty string and turned
  // into a boolean for display.
  const isDefault = values.isDefault === DEFAULT_ON;
  // The pin's text in the form is the single source; the point is parsed from it for display and
  // copying, so the two cannot drift apart.
  const pinned = values.location ? parsePin(values.location) : null;
  // These carry the keyboard's "next" key from field to field. The name field has no ref because
  // no other field moves on to it.
  const refs = {
    phone: useRef<FieldInput>(null),
    line1: useRef<FieldInput>(null),
    line2: useRef<FieldInput>(null),
    landmark: useRef<FieldInput>(null),
    city: useRef<FieldInput>(null),
    pincode: useRef<FieldInput>(null),
  };

  // The account may arrive after the form opened: its name and phone fill fields still empty.
  const filled = useRef(false);
  useEffect(() => {
    // Runs to the end once at most. Without the flag, a customer who cleared the name would see it
    // filled in again, since the effect runs whenever the name changes. A saved address keeps its
    // own receiver.
    if (edited || !user || filled.current) return;
    filled.current = true;
    // Each field is judged separately: a name typed before the account arrived stays, while a
    // phone still empty takes the account's number.
    if (!values.name && user.name) set('name', user.name);
    if (!values.phone) set('phone', user.phone);
  }, [edited, user, values.name, values.phone, set]);

  // An edit form opened again from the browser's address has lost its record: back to the list.
  useEffect(() => {
    // Replaces the route instead of adding one, so going back from the list does not return to a
    // form without a record. It runs in an effect because navigating during render is not allowed.
    if (edited === null) navigation.replace('AddressList');
  }, [edited, navigation]);

  // The pin line reserves a minimum height although its text may be empty, so the fields below do
  // not jump when a first pin or its error appears.
  const styles = useStyles(({ c: p }) => ({
    scroll: { padding: gutter, paddingBottom: space.xxl },
    general: { marginBottom: space.md },
    fieldLabel: { marginBottom: ms(6) },
    pinLine: { marginTop: space.sm, minHeight: ms(18) },
    pinButtons: { flexDirection: 'row', gap: space.sm, marginTop: space.xs, marginBottom: space.lg },
    caption: { marginBottom: space.sm },
    labels: { flexDirection: 'row', gap: space.sm, marginBottom: space.lg },
    labelChip: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs,
      minHeight: HIT_SIZE,
      borderRadius: radius.sm,
      borderWidth: 1.5,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    labelOn: { borderColor: p.brand, backgroundColor: p.brandSurface },
    pair: { flexDirection: 'row', gap: space.md },
    half: { flex: 1 },
    stateBox: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: ms(50),
      paddingHorizontal: space.md,
      gap: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    stateInvalid: { borderColor: p.danger },
    stateText: { flex: 1 },
    help: { marginTop: ms(5), minHeight: ms(16) },
    check: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: HIT_SIZE, marginTop: space.sm },
    bar: { flexDirection: 'column', alignItems: 'stretch', gap: space.sm },
  }));

  // Both located and pasted points come through here. Going through set stores them as form text
  // and also clears an earlier error on the location.
  const pin = useCallback((point: GeoPoint) => set('location', pinText(point)), [set]);

  const locate = useCallback(async () => {
    // Removes the message of an earlier attempt, so an old refusal does not stay on screen while a
    // new one runs.
    setMessage(null);
    let allowed = false;
    try {
      allowed = await position.requestPermission();
    } catch {
      // A permission request that throws is treated like a refusal, so the customer gets the same
      // advice and no position is read.
      allowed = false;
    }
    if (!allowed) {
      setMessage(NO_PERMISSION);
      return;
    }
    // Set after permission is granted, so a refusal returns above without leaving the button in
    // its loading state.
    setLocating(true);
    try {
      const fix = await position.currentPosition();
      // A reading can take long enough for the form to be closed meanwhile; its result is then
      // dropped. On failure the location is not touched, so an earlier pin remains.
      if (mounted.current) pin(fix);
    } catch (failure) {
      // Permission may be granted above and still be refused during the reading, as a browser asks
      // only then. Such a refusal must not be reported as a GPS fault.
      if (mounted.current) setMessage(isPositionDenied(failure) ? NO_PERMISSION : NO_FIX);
    } finally {
      if (mounted.current) setLocating(false);
    }
  }, [pin, setMessage]);

  const paste = useCallback(async () => {
    // Text that is not a valid position gives null, for example "91.2, 75.1" with its latitude
    // beyond 90. The function then ends with a toast and the current pin is kept.
    const point = parsePin(await readText());
    if (!point) {
      toast.error(BAD_PIN);
      return;
    }
    pin(point);
    toast.success('Location pasted');
  }, [pin, toast]);

  const copy = useCallback(async () => {
    if (!pinned) return;
    try {
      // Copies the text form of the point with its own decimals, not the line on screen, which is
      // rounded to five: 26.9151234 is shown as 26.91512 but copied in full.
      await copyText(pinText(pinned));
      toast.success('Location copied');
    } catch (failure) {
      toast.error(getErrorMessage(failure));
    }
  }, [pinned, toast]);

  const { submit } = form;
  // Closes only while still shown: a save that lands after the customer left must not close
  // whatever screen is on top by then.
  const save = useCallback(async () => {
    // The order matters: focus is checked after submit has settled, so it reflects the moment the
    // answer arrives. Checking that the form is mounted would not be enough, as it stays mounted
    // under a screen opened over it.
    if ((await submit()) && navigation.isFocused()) navigation.goBack();
  }, [submit, navigation]);

  // Has to stay below the hooks, as React needs the same hooks in the same order on each render.
  // Nothing is drawn while the effect above moves to the list.
  if (edited === null) return null;
  // The message set by locate or by a refused save comes first; the listed problems show when
  // there is none, joined into one line of text.
  const general = form.message ?? (form.problems.length > 0 ? form.problems.join(' ') : null);
  // Picks the errors that no field displays. With errors on pincode and landmark, just the
  // landmark text is kept, because pincode shows its own; empty texts are dropped.
  const lineless = Object.entries(errors)
    .filter(([key, text]) => !WITH_LINE.has(key) && !!text)
    .map(([, text]) => text);

  return (
    <Screen>
      <AppHeader title={edited ? 'Edit address' : 'New address'} />
      <KeyboardAvoidingView style={styles.half} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {general !== null && <Banner tone="danger" message={general} style={styles.general} />}
          <Button
            label={pinned ? LOCATE_AGAIN_LABEL : LOCATE_LABEL}
            variant={pinned ? 'secondary' : 'primary'}
            icon="locate"
            loading={locating}
            block
            onPress={() => void locate()}
          />
          <Txt
            variant="caption"
            tone={errors.location ? 'danger' : 'muted'}
            style={styles.pinLine}
            accessibilityLiveRegion="polite"
          >
            {errors.location ?? (pinned ? pinnedLine(pinned) : '')}
          </Txt>
          <View style={styles.pinButtons}>
            <Button
              label="Copy pin"
              variant="ghost"
              size="sm"
              icon="copy-outline"
              disabled={!pinned}
              onPress={() => void copy()}
            />
            <Button label="Paste pin" variant="ghost" size="sm" icon="clipboard-outline" onPress={() => void paste()} />
          </View>

          <Txt variant="label" tone="body" style={styles.caption}>
            Save this address as
          </Txt>
          <View style={styles.labels} accessibilityRole="radiogroup">
            {ADDRESS_LABELS.map((label: AddressLabel) => {
              // The chips act as a radio group: the form holds one label, so choosing another
              // switches the previous one off without further code.
              const on = values.label === label;
              return (
                <Touchable
                  key={label}
                  onPress={() => set('label', label)}
                  accessibilityRole="radio"
                  accessibilityLabel={labelText(label)}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={[styles.labelChip, on && styles.labelOn]}
                >
                  <Ionicons name={labelIcon(label)} size={ms(16)} color={on ? c.brandText : c.inkMuted} />
                  <Txt variant="label" tone={on ? 'brand' : 'body'}>
                    {labelText(label)}
                  </Txt>
                </Touchable>
              );
            })}
          </View>

          <TextField
            label="Receiver's name"
            placeholder="Who should we hand the order to?"
            icon="person-outline"
            autoCapitalize="words"
            value={values.name}
            onChangeText={form.edit('name')}
            error={errors.name}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => refs.phone.current?.focus()}
          />
          <TextField
            inputRef={refs.phone}
            label="Mobile number"
            placeholder="9876543210"
            prefix="+91"
            keyboardType="phone-pad"
            maxLength={13}
            value={values.phone}
            onChangeText={form.edit('phone')}
            hint="The delivery partner will call this number."
            error={errors.phone}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => refs.line1.current?.focus()}
          />
          <TextField
            inputRef={refs.line1}
            label="House / flat and street"
            placeholder="12A, Gandhi Nagar Road"
            icon="home-outline"
            value={values.line1}
            onChangeText={form.edit('line1')}
            error={errors.line1}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => refs.line2.current?.focus()}
          />
          <TextField
            inputRef={refs.line2}
            label="Area / colony (optional)"
            placeholder="Near Civil Lines"
            value={values.line2}
            onChangeText={form.edit('line2')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => refs.landmark.current?.focus()}
          />
          <TextField
            inputRef={refs.landmark}
            label="Landmark (optional)"
            placeholder="Opposite the water tank"
            icon="navigate-outline"
            autoCapitalize="sentences"
            value={values.landmark}
            onChangeText={form.edit('landmark')}
            hint="A landmark helps riders find you faster."
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => refs.city.current?.focus()}
          />
          <View style={styles.pair}>
            <TextField
              inputRef={refs.city}
              label="City"
              placeholder="Tolmari"
              value={values.city}
              onChangeText={form.edit('city')}
              error={errors.city}
              containerStyle={styles.half}
              returnKeyType="next"
              submitBehavior="submit"
              // The state is picked from a sheet; the next text field is the PIN code.
              onSubmitEditing={() => refs.pincode.current?.focus()}
            />
            <View style={styles.half}>
              <Txt variant="label" tone="body" style={styles.fieldLabel}>
                State
              </Txt>
              <Touchable
                onPress={() => setPicking(true)}
                accessibilityRole="button"
                accessibilityLabel={`State, ${values.state}. Tap to change`}
                style={[styles.stateBox, errors.state ? styles.stateInvalid : null]}
              >
                <Txt variant="body" numberOfLines={1} style={styles.stateText}>
                  {values.state}
                </Txt>
                <Ionicons name="chevron-down" size={ms(16)} color={c.inkMuted} />
              </Touchable>
              {!!errors.state && (
                <Txt variant="caption" tone="danger" style={styles.help}>
                  {errors.state}
                </Txt>
              )}
            </View>
          </View>
          <TextField
            inputRef={refs.pincode}
            label="Pincode"
            placeholder="302017"
            keyboardType="number-pad"
            maxLength={6}
            value={values.pincode}
            onChangeText={form.edit('pincode')}
            error={errors.pincode}
            returnKeyType="done"
            onSubmitEditing={save}
          />
          <Touchable
            // Through the form, so a refusal of this choice goes once it is changed.
            onPress={() => set('isDefault', isDefault ? '' : DEFAULT_ON)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isDefault }}
            aria-checked={isDefault}
            style={styles.check}
          >
            <Ionicons
              name={isDefault ? 'checkbox' : 'square-outline'}
              size={ms(22)}
              color={isDefault ? c.brand : c.inkMuted}
            />
            <Txt variant="body">Use this as my default delivery address</Txt>
          </Touchable>
        </ScrollView>
      </KeyboardAvoidingView>
      <ActionBar style={styles.bar}>
        {/* A refused field without an error line of its own still shows why the save failed. */}
        {lineless.length > 0 && <Banner tone="danger" message={lineless.join(' ')} />}
        <Button label={edited ? 'Save changes' : 'Save address'} size="lg" loading={form.submitting} onPress={save} />
      </ActionBar>
      <StateSheet
        visible={picking}
        current={values.state}
        onClose={() => setPicking(false)}
        onPick={(state) => {
          // Goes through the form like typed text, so a refusal of the state is cleared along with
          // the change.
          set('state', state);
          // The sheet's visibility follows picking, so picking a state has to switch it off here.
          setPicking(false);
        }}
      />
    </Screen>
  );
}
