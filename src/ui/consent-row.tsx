/*
 * Draws a checkbox with its text beside it, and a link that can stand inside such a text. The
 * parent owns the checked value: a press on the box or the text, or a key on the box, calls
 * onToggle, and the tick changes only once the parent passes a new value. The row itself keeps
 * only whether to draw the focus ring.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, type } from '@/theme';

import { FOCUS_RING, focusShowsRing, keyActivation } from './key-activation';

interface ConsentRowProps {
  checked: boolean;
  /**
   * Carries no value: the parent works out the next state itself.
   */
  onToggle: () => void;
  /** What TalkBack reads for the box; the visible text may carry links of its own. */
  'aria-label': string;
  testID?: string;
  children: ReactNode;
}

// The box and the text both toggle; links nested in the text handle their own taps.
export function ConsentRow({ checked, onToggle, 'aria-label': label, testID, children }: ConsentRowProps) {
  // Set from focusShowsRing instead of plainly to true, so the box can have focus without wearing
  // the ring.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-label={label}
        aria-checked={checked}
        onPress={onToggle}
        {...keyActivation('checkbox', onToggle)}
        onFocus={(event) => setFocused(focusShowsRing(event))}
        onBlur={() => setFocused(false)}
        testID={testID}
        style={[styles.target, focused && FOCUS_RING]}
      >
        <View style={styles.box}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
      </Pressable>
      <Text style={styles.text} onPress={onToggle} suppressHighlighting>
        {children}
      </Text>
    </View>
  );
}

/**
 * Sets no size or colour, so inside the row's text it inherits both from there.
 */
export function InlineLink({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  // The role follows the spread, so nothing the spread holds can replace it.
  return (
    <Text
      style={styles.link}
      onPress={onPress}
      {...keyActivation('link', onPress)}
      role="link"
      aria-label={label}
      testID={testID}
    >
      {label}
    </Text>
  );
}

/**
 * The target is 48 wide with the 24 box centred, 12 in from each side. The left margin of -12
 * brings the box back to the row's edge, and the 12 left over on the right is the gap before the
 * text. Above and below, -12 each way makes the target take up only 24 of the row's height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing(4) },
  // A finger-sized target around the small box, which keeps its place beside the text.
  target: { width: 48, height: 48, margin: -12, marginRight: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 24,
    height: 24,
    borderRadius: radii.sm / 2,
    borderWidth: 2,
    borderColor: colors.brandInk,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 18, color: colors.brandInk },
  text: { ...type.body, fontSize: 13, lineHeight: 19, color: colors.brandInk, flex: 1, paddingTop: 2 },
  link: { fontFamily: fonts.bold, textDecorationLine: 'underline' },
});
