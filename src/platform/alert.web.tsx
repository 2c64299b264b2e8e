/*
 * Keeps alerts in a module-level queue and draws the one at its head as a modal dialog. showAlert
 * appends a request and notifies the subscribers, and a mounted AlertHost reads the head through
 * useSyncExternalStore. A button press or an answered close request removes the head, which brings
 * up the next alert, and then runs the button's handler. Alerts raised while no host is mounted
 * wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, type } from '@/theme';
// eslint-disable-next-line import/no-restricted-paths -- TEMP: the dialog drawing moves to src/ui
import { ModalDialog } from '@/ui/modal-dialog';

import { dismissAnswer, type AlertButton, type AlertRequest } from './alert-types';

export type { AlertButton } from './alert-types';

// react-native-web has no Alert: the web build draws the same dialog itself, one at a time.
// Each alert is a dialog of its own, so the next in line takes the focus as the first did.
let queue: (AlertRequest & { id: number })[] = [];
/**
 * Grows with each alert, so two alerts with the same text still get different dialog keys.
 */
let nextId = 0;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // The head object keeps its identity in the new array, so adding behind an open alert leaves the
  // host's snapshot unchanged.
  queue = [...queue, { id: nextId++, title, message, buttons }];
  emit();
}

function dismiss(button?: AlertButton) {
  // The head goes before the handler runs, so an alert raised inside onPress lines up behind those
  // already waiting, and a handler that throws cannot keep its own alert in the queue.
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  if (!current) return null;
  // An empty array counts as no buttons: its length 0 is falsy, so OK is drawn.
  const buttons = current.buttons?.length ? current.buttons : DEFAULT_BUTTONS;

  function handleEscape() {
    // Looks at the caller's own buttons, not the OK default; without an answer the dialog stays
    // open.
    const answer = current ? dismissAnswer(current.buttons) : null;
    if (answer) dismiss(answer.button);
  }

  return (
    <ModalDialog key={current.id} visible label={current.title} alert onRequestClose={handleEscape}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="alert">
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                aria-label={button.text}
                onPress={() => dismiss(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.bg, borderRadius: radii.lg, padding: 20, width: '100%', maxWidth: 360 },
  title: { ...type.heading },
  message: { ...type.body, color: colors.textMuted, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12, borderRadius: radii.sm },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  cancel: { color: colors.textMuted },
});
