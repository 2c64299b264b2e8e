import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urlOpener } from '@/platform/url-opener';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { ModalDialog } from '@/ui/modal-dialog';

import { adImageUri, type ShownAd } from './current-ad';

// The back key must not skip the countdown.
function ignoreBack() {}

export function FullScreenAd({ ad, secondsLeft, onClose }: { ad: ShownAd; secondsLeft: number; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const imageUri = adImageUri(ad.imageUrl);
  const ctaUrl = ad.ctaText && ad.ctaUrl ? ad.ctaUrl : null;
  const locked = secondsLeft > 0;
  const closeLabel = locked ? `Zamknij (${secondsLeft})` : 'Zamknij';

  function handleCta() {
    if (ctaUrl) urlOpener.open(ctaUrl).catch(() => undefined);
  }

  return (
    <ModalDialog visible label={ad.title} transparent={false} onRequestClose={ignoreBack}>
      <StatusBar style="light" />
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="full-screen-ad">
        {imageUri ? (
          <View style={styles.picture}>
            <Image source={{ uri: imageUri }} resizeMode="cover" style={StyleSheet.absoluteFill} testID="ad-image" accessibilityIgnoresInvertColors />
          </View>
        ) : null}
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          <Text style={styles.title} role="heading">
            {ad.title}
          </Text>
          {ad.body ? <Text style={styles.body}>{ad.body}</Text> : null}
        </ScrollView>
        <View style={styles.footer}>
          {ctaUrl ? (
            <Pressable
              onPress={handleCta}
              role="link"
              aria-label={ad.ctaText}
              testID="ad-cta"
              style={({ pressed }) => [styles.cta, pressed && styles.pressed]}
            >
              <Text style={styles.ctaLabel}>{ad.ctaText}</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={onClose}
            disabled={locked}
            role="button"
            aria-label={closeLabel}
            aria-disabled={locked}
            testID="ad-close"
            style={({ pressed }) => [styles.close, pressed && styles.pressed, locked && styles.locked]}
          >
            <Text style={styles.closeLabel}>{closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#000',
  },
  picture: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: '#111',
    overflow: 'hidden',
  },
  content: {
    flex: 1,
    backgroundColor: colors.bg,
  },
  contentInner: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(6),
  },
  title: {
    ...type.display,
    fontSize: 28,
    textAlign: 'center',
  },
  body: {
    fontFamily: fonts.medium,
    fontSize: 16,
    lineHeight: 23,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing(3),
  },
  footer: {
    backgroundColor: colors.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    padding: spacing(4),
    gap: spacing(3),
  },
  cta: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: spacing(4),
    backgroundColor: colors.brand,
    borderRadius: radii.md,
  },
  ctaLabel: {
    ...type.button,
    fontSize: 17,
    color: colors.brandInk,
  },
  close: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  closeLabel: {
    ...type.button,
    color: colors.text,
  },
  pressed: {
    opacity: 0.8,
  },
  locked: {
    opacity: 0.45,
  },
});
