/*
 * Draws the advertisement as a full-screen modal: an optional square picture, scrolling text, and
 * a footer with an optional link and the close button. It keeps no state of its own. The caller
 * counts down secondsLeft and removes the page in onClose, while this component turns the number
 * into a lock and a label. Following the link leaves the page open.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urlOpener } from '@/platform/url-opener';
import { colors, fonts, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { ModalDialog } from '@/ui/modal-dialog';

import { adImageUri, type ShownAd } from './current-ad';

// The back key must not skip the countdown.
function ignoreBack() {}

export function FullScreenAd({ ad, secondsLeft, onClose }: { ad: ShownAd; secondsLeft: number; onClose: () => void }) {
  // The page fills the whole screen, so these insets pad the picture and the footer buttons clear
  // of the system bars.
  const insets = useSafeAreaInsets();
  const imageUri = adImageUri(ad.imageUrl);
  // The link needs both a text and an address; a missing or empty one gives null, and no button is
  // drawn.
  const ctaUrl = ad.ctaText && ad.ctaUrl ? ad.ctaUrl : null;
  const locked = secondsLeft > 0;
  // With 5 seconds left this reads "Zamknij (5)"; at 0 the number goes and the button is enabled
  // in the same render.
  const closeLabel = locked ? `Zamknij (${secondsLeft})` : 'Zamknij';

  function handleCta() {
    // A rejected open is swallowed: the press then has no visible effect and the page stays.
    if (ctaUrl) urlOpener.open(ctaUrl).catch(() => undefined);
  }

  return (
    <ModalDialog visible label={ad.title} transparent={false} onRequestClose={ignoreBack}>
      <StatusBar style="light" />
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="full-screen-ad">
        {imageUri ? (
          <View style={styles.picture}>
            <Image
              source={{ uri: imageUri }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              testID="ad-image"
              accessibilityIgnoresInvertColors
            />
          </View>
        ) : null}
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          <Text style={styles.title} role="heading">
            {ad.title}
          </Text>
          {ad.body ? <Text style={styles.body}>{ad.body}</Text> : null}
        </ScrollView>
        <View style={styles.footer}>
          {ctaUrl && ad.ctaText ? (
            <Button
              role="link"
              label={ad.ctaText}
              onPress={handleCta}
              testID="ad-cta"
              pressedOpacity={0.8}
              style={styles.cta}
              textStyle={styles.ctaLabel}
            />
          ) : null}
          <Button
            variant="secondary"
            label={closeLabel}
            onPress={onClose}
            disabled={locked}
            testID="ad-close"
            pressedOpacity={0.8}
            offOpacity={0.45}
          />
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * The content takes the height left between picture and footer, so a long text scrolls there and
 * the buttons stay in view. Its inner flexGrow centres a short text yet lets a long one grow past
 * the pane.
 */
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
    minHeight: 52,
    paddingHorizontal: spacing(4),
  },
  ctaLabel: {
    fontSize: 17,
  },
});
