import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { hideSplash } from '@/platform/splash';
import { colors, spacing } from '@/theme';

// The native splash draws the logo 160 wide on the brand colour; this look is the same, so
// the hand-over cannot be seen. A start that takes longer than this adds the progress sign.
const LOGO_SIZE = 160;
export const PROGRESS_DELAY_MS = 400;

const logo = require('../../assets/splash-logo.png');

/** Shown until the start has decided; the web has no native splash, Android hands over to this one. */
export function StartSplash() {
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.root} testID="start-splash" aria-busy onLayout={hideSplash}>
      <Image source={logo} style={styles.logo} resizeMode="contain" role="img" aria-label="Kropnik" />
      <View style={styles.progress}>
        {slow ? (
          <ActivityIndicator size="small" color={colors.brandInk} aria-label="Ładowanie" testID="start-progress" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  // Below the logo, where it leaves the logo itself at the very centre as the native splash has it.
  progress: { position: 'absolute', top: '50%', marginTop: LOGO_SIZE / 2 + spacing(6), height: spacing(6) },
});
