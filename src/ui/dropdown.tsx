/*
 * Shows the current value on a button that opens a modal list of options, and reports the one
 * picked. The parent owns the value; the component keeps only whether the list is open. While it
 * is open, refs tie the parts together: the dialog is given the chosen option as its first focus
 * and the trigger as the place to return to, and the chosen option's layout scrolls the list to
 * it. In the web build the arrow keys move focus between options without picking one.
 */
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
  /**
   * May be missing from the options: the button still shows it, but then no option is marked,
   * scrolled to or offered for the first focus.
   */
  value: T;
  /**
   * Must differ as text too, because String(option) is the key and part of the testID: 1 and "1"
   * would clash.
   */
  options: readonly T[];
  /**
   * NoInfer leaves T to be worked out from value and options, so a callback's parameter type
   * cannot widen it.
   */
  format?: (option: NoInfer<T>) => string;
  /**
   * Called for each pick, also when the option is already the current one.
   */
  onChange(option: NoInfer<T>): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The default format, which shows an option as it is.
 */
const plainText = (option: string | number): string => String(option);

/** The key event of the web build, as far as the list reads it. */
interface ListKeyEvent {
  key: string;
  /**
   * Left unknown because it is an element only in a browser; moveAlongOptions checks it before
   * use.
   */
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * The sideways keys do the same as down and up, and a key not listed here has no step.
 */
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Up and down move the focus along the options, round at either end (the web build's keys). */
export function moveAlongOptions(event: ListKeyEvent): void {
  const step = ARROW_STEPS[event.key];
  const list = event.currentTarget as HTMLElement | null;
  // Leaves early for other keys, and for a target that cannot be searched as a page element can.
  if (step === undefined || !list || typeof list.querySelectorAll !== 'function') return;
  const options = Array.from(list.querySelectorAll<HTMLElement>('[role="radio"]'));
  if (options.length === 0) return;
  // Only now is the key known to move the focus, so the page's own scrolling is stopped here and
  // not for keys that are let through.
  event.preventDefault();
  const at = options.findIndex((option) => option === list.ownerDocument.activeElement);
  // Adding the length keeps the sum from going below zero: with three options, up from index 0
  // gives (0 - 1 + 3) % 3 = 2, the last. With no option focused, either direction starts at the
  // first.
  const next = at === -1 ? 0 : (at + step + options.length) % options.length;
  // Moves the focus and nothing else; the value changes only when an option is pressed.
  options[next]?.focus();
}

export function Dropdown<T extends string | number>(props: DropdownProps<T>) {
  const { label, value, options, format = plainText, onChange, testID, style } = props;
  const name = props['aria-label'];
  const [open, setOpen] = useState(false);
  const trigger = useRef<View>(null);
  // Attached only to the option equal to value, so it stays null when there is none.
  const chosen = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  // The same text serves the button's face and its spoken name, so the two cannot drift apart.
  const shown = format(value);

  // The closing is asked for before the parent is told, so it does not depend on what onChange
  // does.
  function handlePick(option: T) {
    setOpen(false);
    onChange(option);
  }

  // The trigger stays mounted beside the dialog, so its ref is still there to take the focus back
  // after closing.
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
      <ModalDialog
        visible={open}
        label={name}
        returnFocusTo={trigger}
        initialFocus={chosen}
        onRequestClose={() => setOpen(false)}
      >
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
            <ScrollView
              ref={list}
              bounces={false}
              role="radiogroup"
              aria-label={name}
              {...{ onKeyDown: moveAlongOptions }}
            >
              {options.map((option) => {
                // Strict equality: a value of "5" would not mark the option 5.
                const current = option === value;
                // onLayout is given to the current option alone, since its y within the list is
                // the one to scroll to. Any other option with a handler would scroll the list away
                // from it.
                return (
                  <RadioOption
                    key={String(option)}
                    ref={current ? chosen : undefined}
                    // The list opens scrolled to the chosen option, not to the first.
                    onLayout={
                      current
                        ? (event) => list.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false })
                        : undefined
                    }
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

/**
 * The card stops at 80% of the height, so a long list scrolls inside it. Title and options share a
 * side padding of spacing(5), 20, which lines up their text. The styles for the current option
 * come after the plain ones where they are used, so its font and colour win.
 */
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
