import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radii, shadow, spacing, type } from '@/theme';
import { ModalDialog } from '@/ui/modal-dialog';

export interface DropdownProps<T extends string | number> {
  /** Shown before the value and as the list's title; empty for neither. */
  label: string;
  value: T;
  options: readonly T[];
  format?: (option: NoInfer<T>) => string;
  onChange(option: NoInfer<T>): void;
  /** What TalkBack calls the control, such as "Paliwo". */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const plainText = (option: string | number): string => String(option);

export function Dropdown<T extends string | number>({
  label,
  value,
  options,
  format = plainText,
  onChange,
  accessibilityLabel,
  testID,
  style,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<View>(null);
  const shown = format(value);

  function handlePick(option: T) {
    setOpen(false);
    onChange(option);
  }

  return (
    <>
      <Pressable
        ref={trigger}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
        onPress={() => setOpen(true)}
        role="button"
        aria-label={`${accessibilityLabel}: ${shown}`}
        aria-expanded={open}
        accessibilityHint="Otwiera listę do wyboru"
        testID={testID}
      >
        <Text style={styles.buttonText} numberOfLines={1}>
          {label ? `${label}: ` : ''}
          {shown}
        </Text>
        <Text style={styles.mark}>▾</Text>
      </Pressable>
      <ModalDialog visible={open} label={accessibilityLabel} returnFocusTo={trigger} onRequestClose={() => setOpen(false)}>
        <View style={styles.root}>
          {/* Keyboards leave by Escape: the backdrop is for taps and screen readers only. */}
          <Pressable
            style={styles.backdrop}
            onPress={() => setOpen(false)}
            role="button"
            aria-label="Zamknij listę"
            tabIndex={-1}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <View style={styles.card} testID={testID ? `${testID}-list` : undefined}>
            {label ? (
              <Text style={styles.title} role="heading">
                {label}
              </Text>
            ) : null}
            <ScrollView bounces={false} role="radiogroup" aria-label={accessibilityLabel}>
              {options.map((option) => {
                const current = option === value;
                return (
                  <Pressable
                    key={String(option)}
                    style={({ pressed }) => [styles.option, current && styles.currentOption, pressed && styles.pressed]}
                    onPress={() => handlePick(option)}
                    role="radio"
                    aria-label={format(option)}
                    aria-checked={current}
                    testID={testID ? `${testID}-option-${String(option)}` : undefined}
                  >
                    <Text style={[styles.optionText, current && styles.currentOptionText]}>{format(option)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </ModalDialog>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: spacing(3),
    borderRadius: radii.pill,
    backgroundColor: colors.bgCard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow.md,
  },
  pressed: { opacity: 0.7 },
  buttonText: { ...type.body, fontFamily: fonts.bold, fontSize: 14, flexShrink: 1 },
  mark: { ...type.body, fontSize: 12, marginLeft: spacing(1), color: colors.textMuted },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(8) },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    paddingVertical: spacing(2),
    borderRadius: radii.lg,
    backgroundColor: colors.bgCard,
    ...shadow.md,
  },
  title: { ...type.heading, paddingHorizontal: spacing(5), paddingVertical: spacing(3) },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing(5), paddingVertical: spacing(3.5) },
  currentOption: { backgroundColor: colors.bgChosen },
  optionText: { ...type.body, fontSize: 16 },
  currentOptionText: { fontFamily: fonts.black, color: colors.brandInk },
});
