import type { Dayjs } from 'dayjs';
import { useEffect, useRef, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, type PressableProps, type View } from 'react-native';

import { Colors, Fonts } from '../theme';

// What the date dialog's day grid and clock share.

export type Limits = { min?: Dayjs; max?: Dayjs };

export function clamp(value: Dayjs, { min, max }: Limits): Dayjs {
  if (min && value.isBefore(min)) return min;
  if (max && value.isAfter(max)) return max;
  return value;
}

export const outsideLimits = (value: Dayjs, { min, max }: Limits) =>
  (min != null && value.isBefore(min)) || (max != null && value.isAfter(max));

/** A ref that takes the keyboard focus whenever `key` changes, so a keyboard user stays inside what is shown. */
export function useFocusOnWeb(key: unknown) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // After the modal's own focus handling, which notes the opener as the mount effects run.
    const timer = setTimeout(() => ref.current?.focus());
    return () => clearTimeout(timer);
  }, [key]);
  return ref;
}

type ChipProps = {
  title: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  /** A third of the row, or, for a day of the month, the whole of its grid cell. */
  size?: 'seventh' | 'third' | 'cell';
  chipRef?: Ref<View>;
  /** A day of the month: one tab stop for the whole grid (roving), its own keys for moving. */
  roving?: { tabStop: boolean; onKeyDown: (event: KeyboardEvent) => void };
};

const chipSizes = { seventh: 'cell', third: 'wideCell', cell: 'fillCell' } as const;

export function Chip({ title, label, selected, disabled, onPress, size = 'seventh', chipRef, roving }: ChipProps) {
  // React Native's types lack the browser's key events, which react-native-web's Pressable passes on.
  const webProps = roving
    ? ({ tabIndex: roving.tabStop ? 0 : -1, onKeyDown: roving.onKeyDown } as Pick<PressableProps, 'tabIndex'>)
    : {};
  return (
    <Pressable
      ref={chipRef}
      style={[styles[chipSizes[size]], styles.chip, selected && styles.chipSelected]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      {...webProps}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected, disabled && styles.chipTextDisabled]}>
        {title}
      </Text>
    </Pressable>
  );
}

type ActionButtonProps = {
  title: string;
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  expanded?: boolean;
};

export function ActionButton({
  title,
  label = title,
  onPress,
  disabled = false,
  primary = false,
  expanded,
}: ActionButtonProps) {
  return (
    <Pressable
      style={[styles.action, primary && styles.actionPrimary, disabled && styles.actionDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, expanded }}
    >
      <Text style={[styles.actionText, primary && styles.actionTextPrimary]}>{title}</Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '14.28%', height: 40, alignItems: 'center', justifyContent: 'center' },
  wideCell: { width: '33.33%', height: 44, alignItems: 'center', justifyContent: 'center' },
  fillCell: { width: '100%', height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: Fonts.Bold, fontSize: 12, color: Colors.mildBlack, textAlign: 'center', lineHeight: 40 },
  section: { fontFamily: Fonts.Bold, fontSize: 14, color: Colors.mildBlack, marginTop: 8, marginBottom: 4 },
  chip: { borderRadius: 20 },
  chipSelected: { backgroundColor: Colors.yellowDark },
  chipText: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.textColor },
  // White on the orange fails contrast at this size; the theme's dark colour passes.
  chipTextSelected: { color: Colors.primary, fontFamily: Fonts.Bold },
  chipTextDisabled: { color: Colors.inActive, textDecorationLine: 'line-through' },
  // The transparent border is what forced-colours mode draws round the button once it drops the fill.
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    minWidth: 44,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  actionPrimary: { backgroundColor: Colors.primary },
  actionDisabled: { opacity: 0.4 },
  actionText: { fontFamily: Fonts.Bold, fontSize: 15, color: Colors.primary },
  actionTextPrimary: { color: Colors.white },
});
