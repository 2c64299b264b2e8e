/*
 * Draws the queue's current alert as a modal dialog and renders again when the queue changes. A
 * pressed button, or an Escape that has an answer, goes to dismissAlert, and the change in the
 * queue then brings the next alert or none. The host keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentAlert, dismissAlert, subscribeAlerts } from '@/platform/alert-queue';
import { dismissAnswer, type AlertButton } from '@/platform/alert-types';
import { colors, fonts, radii, type } from '@/theme';

import { Button } from './button';
import { ModalDialog } from './modal-dialog';

/**
 * The lone button of an alert that brings none; it has no onPress, so there is no action to run.
 */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Draws the queued alerts in the browser, the same dialog Android shows, one at a time. */
export function AlertHost() {
  // React compares snapshots by identity, so currentAlert must return the same object until the
  // queue changes. The hook stands before the early return because hooks must run on every render.
  const current = useSyncExternalStore(subscribeAlerts, currentAlert);
  if (!current) return null;
  // An empty array counts as no buttons too, or the alert would have nothing to press.
  const buttons = current.buttons?.length ? current.buttons : DEFAULT_BUTTONS;
  // Named by its title and described by its message, so a screen reader reads both as it opens.
  const messageId = current.message ? `alert-${current.id}-message` : undefined;

  // Asks about the alert's own buttons, not the OK filled in for a missing list. A null answer
  // leaves the dialog open, as for two choices of which neither is a cancel.
  function handleEscape() {
    const answer = current ? dismissAnswer(current.buttons) : null;
    if (answer) dismissAlert(answer.button);
  }

  // The alert's id is the key, so the next alert mounts a fresh dialog instead of taking over the
  // last one's state.
  return (
    <ModalDialog
      key={current.id}
      visible
      label={current.title}
      describedBy={messageId}
      alert
      onRequestClose={handleEscape}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="alert">
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} id={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Button
                key={`${button.text}-${index}`}
                variant="link"
                label={button.text}
                onPress={() => dismissAlert(button)}
                pressedOpacity={0.6}
                style={styles.button}
                textStyle={[styles.buttonText, button.style === 'cancel' && styles.cancel]}
              />
            ))}
          </View>
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * buttonText removes the underline of Button's link variant, which works because Button lays
 * textStyle over the variant's style. cancel follows buttonText in the style list, so its muted
 * colour wins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.bg, borderRadius: radii.lg, padding: 20, width: '100%', maxWidth: 360 },
  title: { ...type.heading },
  message: { ...type.body, color: colors.textMuted, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { minWidth: 48, alignItems: 'center', paddingHorizontal: 12, borderRadius: radii.sm },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, textDecorationLine: 'none' },
  cancel: { color: colors.textMuted },
});
