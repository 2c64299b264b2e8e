/*
 * Draws what the profile screen says about loading the account: a card in place of an account that
 * is not known yet, and a notice for an account that is shown but could not be loaded again.
 * Nothing here keeps state or starts a load. The parent passes in the flags, and a press on the
 * shared retry button goes back to it through onRetry.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radii, shadow, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

export const LOAD_TEXTS = {
  loading: 'Wczytuję profil…',
  failed: 'Nie udało się wczytać profilu.',
  failedHint: 'Sprawdź połączenie z internetem.',
  stale: 'Nie udało się odświeżyć profilu. Widzisz ostatnio wczytane dane.',
  retry: 'Spróbuj ponownie',
} as const;

interface RetryProps {
  /**
   * True while a load runs. It makes the retry button busy and never decides which card is drawn.
   */
  isLoading: boolean;
  onRetry(): void;
}

function RetryButton({ isLoading, onRetry }: RetryProps) {
  return (
    <Button
      variant="secondary"
      label={LOAD_TEXTS.retry}
      onPress={onRetry}
      busy={isLoading}
      testID="profile-load-retry"
      style={styles.retry}
    />
  );
}

/** In place of the account while none is known: a quiet progress sign, or the failure with a retry. */
export function ProfileLoadState({ loadFailed, isLoading, onRetry }: RetryProps & { loadFailed: boolean }) {
  // loadFailed alone picks the card. If it is still true while a retry runs, the failure card
  // stays, with its button busy, instead of flickering back to the progress sign.
  if (!loadFailed) {
    return (
      <View style={[styles.card, styles.centered]} testID="profile-loading">
        <ActivityIndicator color={colors.brandInk} />
        <Text style={styles.hint} aria-live="polite">
          {LOAD_TEXTS.loading}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.card, styles.centered]} testID="profile-load-failed">
      <View aria-live="polite">
        <Text style={styles.title}>{LOAD_TEXTS.failed}</Text>
        <Text style={[styles.hint, styles.center]}>{LOAD_TEXTS.failedHint}</Text>
      </View>
      <RetryButton isLoading={isLoading} onRetry={onRetry} />
    </View>
  );
}

/** Over the last known account when loading it again failed. */
export function StaleProfileNotice({ isLoading, onRetry }: RetryProps) {
  return (
    <View style={[styles.card, styles.notice]} testID="profile-load-stale">
      <Text style={styles.noticeText} aria-live="polite">
        {LOAD_TEXTS.stale}
      </Text>
      <RetryButton isLoading={isLoading} onRetry={onRetry} />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bgCard,
    borderRadius: radii.lg,
    marginHorizontal: spacing(4),
    marginTop: spacing(4),
    padding: spacing(4),
    ...shadow.sm,
  },
  centered: { alignItems: 'center', gap: spacing(2), paddingVertical: spacing(6) },
  title: { ...type.heading, textAlign: 'center' },
  hint: { ...type.label, marginTop: spacing(1) },
  center: { textAlign: 'center' },
  notice: { gap: spacing(2), borderLeftWidth: 4, borderLeftColor: colors.warn },
  noticeText: { ...type.body },
  retry: { alignSelf: 'stretch', paddingHorizontal: spacing(4), marginTop: spacing(2) },
});
