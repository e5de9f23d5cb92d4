// Small building blocks over React Native core: buttons, rows, avatars, badges, fields.

import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitCircleText } from './circleText';
import { colors } from '../theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check
 * instead of drawing nothing useful at run time.
 */
type FeatherName = React.ComponentProps<typeof Feather>['name'];

/**
 * Builds its look from a style list in which later entries win: base, large, fill or outline,
 * disabled, pressed, then the caller's `style`. Keep that order, or a caller's override stops
 * working. With an icon and no title, the icon drops its right margin and stays centred.
 */
export function Button(props: {
  title: string;
  onPress?: () => void;
  icon?: FeatherName;
  /**
   * Blocks the press, dims the button to 0.45 opacity and is reported to screen readers as a real
   * boolean, with undefined counting as false.
   */
  disabled?: boolean;
  /**
   * The fill of a solid button, or the border, icon and text of an outlined one; primary when
   * omitted.
   */
  color?: string;
  outline?: boolean;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the computed text colour, so a colour given here replaces it for the title but
   * not for the icon.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * An icon-only button has no text to read out, so it needs this label.
   */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { title, onPress, icon, disabled, outline, large } = props;
  const color = props.color ?? colors.primary;
  // An outlined button has a transparent middle, so its content takes the button's colour; a
  // filled one needs white. With `colors.error`, that is red on transparent when outlined and
  // white on red otherwise.
  const fg = outline ? color : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      testID={props.testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        large && styles.buttonLarge,
        outline ? { borderColor: color, borderWidth: 1, backgroundColor: 'transparent' } : { backgroundColor: color },
        disabled && styles.disabled,
        pressed && styles.pressed,
        props.style,
      ]}>
      {icon ? <Feather name={icon} size={large ? 20 : 16} color={fg} style={title ? styles.buttonIcon : undefined} /> : null}
      {title ? <Text style={[styles.buttonText, large && styles.buttonTextLarge, { color: fg }, props.textStyle]}>{title}</Text> : null}
    </Pressable>
  );
}

/**
 * `label` is required because the icon carries no text for a screen reader. At the default size
 * the box is 22 + 2 × 6 = 34 wide, and `hitSlop` adds 8 on each side, so touches land across 50.
 */
export function IconButton(props: {
  name: FeatherName;
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed, props.style]}>
      <Feather name={props.name} size={props.size ?? 22} color={props.color ?? colors.primary} />
    </Pressable>
  );
}

/**
 * A non-empty `uri` wins and `text` is then ignored; null, undefined and an empty string all fall
 * through to the text circle.
 */
export function Avatar(props: { uri?: string | null; text?: string; size?: number; split?: [string, string] }) {
  const size = props.size ?? 40;
  // Half the side as radius turns the square into a circle: 40 gives a radius of 20. Both branches
  // share it, so picture and text avatars take the same space in a row.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (props.uri) return <Image source={{ uri: props.uri }} style={[round, styles.avatarImage]} resizeMode="cover" />;
  const text = props.text ?? '';
  // Sized to fit the circle whole; only a code too long even at the smallest size is cut.
  const fit = fitCircleText(text, size, props.split);
  // Each fitted line gets its own Text limited to one line, since wrapping would add height that
  // the fit did not count. The lines hold no state, so their index is enough as a key.
  return (
    <View style={[round, styles.avatarText]}>
      {fit.lines.map((line, i) => (
        <Text
          key={i}
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[styles.avatarLabel, { fontSize: fit.fontSize, lineHeight: fit.lineHeight }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * A kind added here compiles without a change in `Badge` but gets the primary colour with white
 * text, so extend the choices there as well.
 */
export type BadgeKind = 'primary' | 'error' | 'warning';

export function Badge(props: { label: string; kind: BadgeKind }) {
  const bg = props.kind === 'error' ? colors.error : props.kind === 'warning' ? colors.warning : colors.primary;
  return (
    <View style={[styles.badge, { backgroundColor: bg }]}>
      {/* White on the warning yellow would not be read: dark text there. */}
      <Text style={[styles.badgeText, props.kind === 'warning' && styles.badgeTextOnWarning]}>{props.label}</Text>
    </View>
  );
}

/**
 * Draws the same content in a Pressable when `onPress` is given and in a plain View otherwise.
 */
export function ListRow(props: {
  title: string;
  /** At most this many lines of title, the rest ending in an ellipsis. */
  titleLines?: number;
  /**
   * A string gets the subtitle style; any other node is placed in the row body as it is, so it
   * must bring its own Text and styling.
   */
  subtitle?: React.ReactNode;
  left?: React.ReactNode;
  /**
   * Sits before the chevron when both are given. As with `left`, a falsy value leaves out the
   * wrapper too, so no empty margin remains.
   */
  right?: React.ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  /**
   * Has an effect only together with `onPress`, as the plain View does not read it.
   */
  disabled?: boolean;
  testID?: string;
}) {
  const content = (
    <View style={styles.row}>
      {props.left ? <View style={styles.rowLeft}>{props.left}</View> : null}
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={props.titleLines} ellipsizeMode="tail">
          {props.title}
        </Text>
        {typeof props.subtitle === 'string' ? <Text style={styles.rowSubtitle}>{props.subtitle}</Text> : props.subtitle}
      </View>
      {props.right ? <View style={styles.rowRight}>{props.right}</View> : null}
      {props.chevron ? <Feather name="chevron-right" size={20} color={colors.grey} /> : null}
    </View>
  );
  // Without a handler the row must not be announced as a button or react to touches, so it skips
  // the Pressable but keeps the `testID`.
  if (!props.onPress) return <View testID={props.testID}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => pressed && styles.rowPressed}>
      {content}
    </Pressable>
  );
}

/**
 * Uses the thinnest line the platform draws, and takes its width from the parent.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Keeps no state: a press hands `onChange` the opposite of `checked`, and the box changes only
 * once the parent passes the new value back. The label lies inside the Pressable, so pressing it
 * toggles too.
 */
export function CheckBox(props: { checked: boolean; label: string; onChange: (v: boolean) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      onPress={() => props.onChange(!props.checked)}
      style={styles.check}>
      <Feather name={props.checked ? 'check-square' : 'square'} size={20} color={colors.primary} />
      <Text style={styles.checkLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** A text input with a grey line below it. */
export const TextField = React.forwardRef<TextInput, TextInputProps & { containerStyle?: StyleProp<ViewStyle> }>(
  function TextField({ containerStyle, style, ...rest }, ref) {
    // `ref` reaches the inner input, so a parent can focus it. `style` goes to that input and
    // `containerStyle` to the underlined box. `rest` is spread last, letting a caller's
    // `placeholderTextColor` replace the grey; without a label of its own, the field is announced
    // by its placeholder.
    return (
      <View style={[styles.field, containerStyle]}>
        <TextInput
          ref={ref}
          placeholderTextColor={colors.grey}
          accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
          style={[styles.fieldInput, style]}
          {...rest}
        />
      </View>
    );
  },
);

/**
 * Fills the free space of its parent through `flex: 1` and centres the spinner there.
 */
export function Busy(props: { size?: 'small' | 'large' }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size={props.size ?? 'large'} color={colors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

/**
 * Shares the `busy` style with `Busy`, so a message replacing the spinner appears in the same
 * centred place; a change to that style moves both.
 */
export function CenteredText(props: { text: string }) {
  return (
    <View style={styles.busy}>
      <Text style={styles.centered}>{props.text}</Text>
    </View>
  );
}

/**
 * `rowBody` takes the width left over, so a long title wraps or is cut instead of pushing the
 * right part and chevron out.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  buttonLarge: { paddingVertical: 13, marginVertical: 12 },
  buttonIcon: { marginRight: 8 },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
  buttonTextLarge: { fontSize: 16 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  iconButton: { padding: 6 },
  avatarImage: { backgroundColor: colors.lightGrey },
  avatarText: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarLabel: { color: colors.white, fontWeight: 'bold' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  badgeTextOnWarning: { color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
  rowPressed: { opacity: 0.7 },
  rowLeft: { marginRight: 12 },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 15, color: colors.text },
  rowSubtitle: { fontSize: 13, color: colors.subtle, marginTop: 2 },
  rowRight: { marginLeft: 8, alignItems: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkLabel: { marginLeft: 8, fontSize: 15, color: colors.text },
  field: { borderBottomWidth: 1, borderBottomColor: colors.lightGrey, marginVertical: 6 },
  fieldInput: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 4, color: colors.text },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centered: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
