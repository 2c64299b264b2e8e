import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radii, shadow, spacing, type } from '@/theme';

import { Backdrop } from './backdrop';
import { ModalDialog } from './modal-dialog';
import { RadioOption } from './radio-option';

export interface DropdownProps<T extends string | number> {
  /** What TalkBack calls the control, such as "Paliwo". */
  'aria-label': string;
  /** Shown before the value and as the list's title; empty for neither. */
  label: string;
  value: T;
  options: readonly T[];
  format?: (option: NoInfer<T>) => string;
  onChange(option: NoInfer<T>): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const plainText = (option: string | number): string => String(option);

export function Dropdown<T extends string | number>(props: DropdownProps<T>) {
  const { label, value, options, format = plainText, onChange, testID, style } = props;
  const name = props['aria-label'];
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
        aria-label={`${name}: ${shown}`}
        aria-expanded={open}
        // No aria-* counterpart says what a press does: the hint is for TalkBack only.
        accessibilityHint="Otwiera listę do wyboru"
        testID={testID}
      >
        <Text style={styles.buttonText} numberOfLines={1}>
          {label ? `${label}: ` : ''}
          {shown}
        </Text>
        <Text style={styles.mark}>▾</Text>
      </Pressable>
      <ModalDialog visible={open} label={name} returnFocusTo={trigger} onRequestClose={() => setOpen(false)}>
        <View style={styles.root}>
          <Backdrop
            label="Zamknij listę"
            onPress={() => setOpen(false)}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <View style={styles.card} testID={testID ? `${testID}-list` : undefined}>
            {label ? (
              <Text style={styles.title} role="heading">
                {label}
              </Text>
            ) : null}
            <ScrollView bounces={false} role="radiogroup" aria-label={name}>
              {options.map((option) => {
                const current = option === value;
                return (
                  <RadioOption
                    key={String(option)}
                    label={format(option)}
                    checked={current}
                    onPress={() => handlePick(option)}
                    testID={testID ? `${testID}-option-${String(option)}` : undefined}
                    style={styles.option}
                    checkedStyle={styles.currentOption}
                  >
                    <Text style={[styles.optionText, current && styles.currentOptionText]}>{format(option)}</Text>
                  </RadioOption>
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
  option: { paddingHorizontal: spacing(5), paddingVertical: spacing(3.5) },
  currentOption: { backgroundColor: colors.bgChosen },
  optionText: { ...type.body, fontSize: 16 },
  currentOptionText: { fontFamily: fonts.black, color: colors.brandInk },
});
