import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, type } from '@/theme';

import type { AlertButton, AlertRequest } from './alert-types';

export type { AlertButton } from './alert-types';

// react-native-web has no Alert: the web build draws the same dialog itself, one at a time.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { title, message, buttons }];
  emit();
}

function dismiss(button?: AlertButton) {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  if (!current) return null;
  const buttons = current.buttons?.length ? current.buttons : [{ text: 'OK' }];
  const cancel = buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dismiss(cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => dismiss(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.bg, borderRadius: radii.lg, padding: 20, width: '100%', maxWidth: 360 },
  title: { ...type.heading },
  message: { ...type.body, color: colors.textMuted, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: radii.sm },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandMuted },
  destructive: { color: colors.danger },
});
