/*
 * Draws the update dialog and decides when the user may leave it. A press on the download button
 * hands the address to the system and marks the prompt as opening, which holds until the opening
 * fails or the app returns to the foreground. The skip button and the back key both depend on
 * canSkip, so they cannot disagree. The prompt does not close itself: the parent removes it when
 * onSkip is called.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOnForeground } from '@/hooks/use-on-foreground';
import { urlOpener } from '@/platform/url-opener';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { ModalDialog } from '@/ui/modal-dialog';

import { updateMessage, type FoundUpdate } from './version-check';

export function UpdatePrompt({ update, onSkip }: { update: FoundUpdate; onSkip: () => void }) {
  const [opening, setOpening] = useState(false);
  // Guards a second tap that lands before the dimmed button has rendered.
  const openingRef = useRef(false);
  // An optional update can be skipped while idle but not while opening; a forced one cannot be
  // skipped in either state.
  const canSkip = !update.forced && !opening;

  // Back from the store without having updated: the button must work again, or a forced
  // update would leave no way on at all.
  useOnForeground(() => {
    // The ref and the state must be cleared together. With the ref left true, the button would
    // look enabled while handleDownload returned at its first line.
    openingRef.current = false;
    setOpening(false);
  });

  function handleDownload() {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    // Once the store or browser has opened, the prompt waits until the user comes back.
    urlOpener.open(update.downloadUrl).catch(() => {
      // The failure shows no message. The prompt goes back to idle, so the user can try again or,
      // if the update is optional, skip it.
      openingRef.current = false;
      setOpening(false);
    });
  }

  function handleBack() {
    // The dialog passes on the back key even when it may not be left, so the check is repeated
    // here; otherwise back would dismiss a forced update.
    if (canSkip) onSkip();
  }

  const downloadLabel = opening ? 'Pobieranie...' : 'Pobierz aktualizację';

  return (
    <ModalDialog visible label="Nowa wersja!" alert onRequestClose={handleBack}>
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card}>
          <Text style={styles.title} role="heading">
            Nowa wersja!
          </Text>
          <Text style={styles.message}>{updateMessage(update)}</Text>
          <Button
            label={downloadLabel}
            onPress={handleDownload}
            busy={opening}
            disabled={opening}
            testID="update-download"
            pressedOpacity={0.8}
            offOpacity={0.55}
            style={styles.button}
          />
          {canSkip ? (
            <Button
              variant="link"
              label="Pomiń"
              onPress={onSkip}
              testID="update-skip"
              pressedOpacity={0.8}
              style={styles.skip}
              textStyle={styles.skipLabel}
            />
          ) : null}
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * The card fills the width inside the backdrop's padding and stops growing at 360 on wide screens.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    padding: spacing(6),
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderRadius: radii.lg,
    padding: spacing(6),
  },
  title: {
    ...type.display,
    fontSize: 28,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing(3),
  },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    marginTop: spacing(6),
    paddingHorizontal: spacing(4),
  },
  skip: {
    marginTop: spacing(2.5),
    paddingHorizontal: spacing(4),
  },
  skipLabel: {
    color: colors.textMuted,
    textDecorationLine: 'none',
  },
});
