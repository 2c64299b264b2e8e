import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { showAlert } from '@/platform/alert';
import { urlOpener } from '@/platform/url-opener';
import { spacing, type } from '@/theme';

import { Button } from './button';

export const OPEN_SETTINGS_LABEL = 'Otwórz ustawienia';

/** Shown where the platform has no settings page to open (the browser). */
export const BROWSER_SETTINGS_HINT =
  'Przeglądarka zablokowała dostęp. Kliknij ikonę kłódki obok adresu strony, zezwól na dostęp i wróć do aplikacji.';

function handleOpenSettings(open: () => Promise<void>) {
  open().catch((error: unknown) => {
    console.warn('Opening the system settings failed:', error);
    showAlert(
      'Błąd',
      'Nie udało się otworzyć ustawień. Otwórz je ręcznie: Ustawienia → Aplikacje → Kropnik → Uprawnienia.',
    );
  });
}

/**
 * The way out of a permission refused for good: the app's system settings where there are
 * some, otherwise a short instruction.
 */
export function OpenSettingsControl({ testID, hintStyle }: { testID: string; hintStyle?: StyleProp<TextStyle> }) {
  const open = urlOpener.openSettings;
  if (!open) {
    return (
      <Text style={[styles.hint, hintStyle]} testID={`${testID}-hint`}>
        {BROWSER_SETTINGS_HINT}
      </Text>
    );
  }
  return (
    <Button
      label={OPEN_SETTINGS_LABEL}
      onPress={() => handleOpenSettings(open)}
      testID={testID}
      pressedOpacity={0.75}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: spacing(3), paddingHorizontal: spacing(5) },
  hint: { ...type.body, textAlign: 'center' },
});
