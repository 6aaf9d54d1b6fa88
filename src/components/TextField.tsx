/*
 * Wraps a text input with a label, a bordered box and a line of help. The field keeps two pieces
 * of state, focus and password visibility; the text stays with the caller and passes through in
 * the remaining input properties. Focus and any error choose the border, and an error also takes
 * the hint's place below.
 */
import { useState, type Ref } from 'react';
import {
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { font, HIT_SIZE, MAX_FONT_SCALE, ms, radius, space, themed, type, useTheme } from '../theme';

import { Ionicons } from './Icon';
import { Touchable } from './Touchable';
import { Txt } from './Txt';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * The focus handlers are taken out and declared again with one event type, because the field wraps
 * them and passes the event on.
 */
export type TextFieldProps = Omit<TextInputProps, 'onFocus' | 'onBlur'> & {
  label?: string;
  error?: string | null;
  hint?: string | null;
  icon?: string;
  prefix?: string;
  secure?: boolean;
  inputRef?: Ref<TextInput>;
  containerStyle?: StyleProp<ViewStyle>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
};

/**
 * Drawn smaller than a touch target so that it fits in the box.
 */
const TOGGLE = HIT_SIZE - ms(10);
// The toggle sits inside the field box; its touch area still reaches a full touch target.
const TOGGLE_SLOP = Math.ceil((HIT_SIZE - TOGGLE) / 2);

const styles = themed(({ c }) => ({
  block: { marginBottom: space.md },
  label: { marginBottom: ms(6) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ms(50),
    paddingHorizontal: space.md,
    gap: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  focused: { borderColor: c.brand },
  invalid: { borderColor: c.danger },
  input: {
    ...type.body,
    ...font('500'),
    flex: 1,
    color: c.ink,
    paddingVertical: ms(12),
    // The box's border already marks focus; the browser's own ring would draw a second one. Its
    // ring is style "auto", drawn whatever the width, so the style has to change too.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  toggle: { minWidth: TOGGLE, minHeight: TOGGLE, alignItems: 'center', justifyContent: 'center' },
  help: { marginTop: ms(5), minHeight: ms(16) },
}));

/** The one form field: label, box with optional icon, prefix and password toggle, and a help line. */
export function TextField({
  label,
  error,
  hint,
  icon,
  prefix,
  secure = false,
  inputRef,
  containerStyle,
  onFocus,
  onBlur,
  ...inputProps
}: TextFieldProps) {
  const { c } = useTheme();
  // Needed for the border and the icon colour, which lie outside the input.
  const [focused, setFocused] = useState(false);
  // Starts hidden on each mount and belongs to this field alone, so new props leave it as the user
  // set it.
  const [shown, setShown] = useState(false);
  // Null, undefined and an empty string all mean no error, which brings the hint back.
  const hasError = !!error;
  const help = hasError ? error : hint;

  // The invalid style comes after the focused one, so an error keeps its border during focus. The
  // caller's input properties are spread after the defaults and can override them, but `style`
  // follows the spread, so a caller's style is added to styles.input and does not replace it.
  return (
    <View style={[styles.block, containerStyle]}>
      {label ? (
        <Txt variant="label" tone="body" style={styles.label}>
          {label}
        </Txt>
      ) : null}
      <View style={[styles.box, focused ? styles.focused : null, hasError ? styles.invalid : null]}>
        {icon ? <Ionicons name={icon} size={ms(18)} color={focused ? c.brand : c.inkFaint} /> : null}
        {prefix ? (
          <Txt variant="body" tone="muted">
            {prefix}
          </Txt>
        ) : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={c.inkFaint}
          cursorColor={c.brand}
          selectionColor={c.brand}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          secureTextEntry={secure && !shown}
          onFocus={(e) => {
            // onFocus was taken out of inputProps above, so the later spread cannot replace this
            // handler and the state stays in step with the input.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...inputProps}
          style={[styles.input, inputProps.style]}
        />
        {secure ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            onPress={() => setShown((s) => !s)}
            hitSlop={TOGGLE_SLOP}
            style={styles.toggle}
          >
            <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={ms(19)} color={c.inkMuted} />
          </Touchable>
        ) : null}
      </View>
      {help ? (
        <Txt variant="caption" tone={hasError ? 'danger' : 'muted'} style={styles.help}>
          {help}
        </Txt>
      ) : null}
    </View>
  );
}
