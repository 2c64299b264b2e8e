/*
 * Lays out a sign-in form on the brand background, with the logo, title and subtitle above it and
 * the app version below. The whole column scrolls and makes room for the keyboard, so a long form
 * stays reachable on a small screen. The form itself is passed in as children, and the frame holds
 * no state.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION } from '@/config/app-config';
import { colors, fonts, spacing, type } from '@/theme';

/**
 * The bundler resolves image assets at build time, so the path must stay a literal string.
 */
const logo = require('../../../assets/splash-logo.png');

interface SignInFrameProps {
  title: string;
  subtitle: string;
  /** A smaller logo and title, for the screen whose title is a phrase rather than the name. */
  compact?: boolean;
  /**
   * Ends up on the outermost view, so tests can tell which screen is shown.
   */
  testID?: string;
  children: ReactNode;
}

// The frame every sign-in form shares: brand background, logo header, version line.
export function SignInFrame({ title, subtitle, compact = false, testID, children }: SignInFrameProps) {
  // The insets are added to the design spacing, not used in its place: the header clears the
  // status bar or notch and still keeps its own margin. With "handled" taps below, a button reacts
  // to the first tap while the keyboard is open, instead of that tap only closing the keyboard.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.root} behavior="height" role="main" testID={testID}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing(8), paddingBottom: insets.bottom + spacing(6) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Image
            source={logo}
            style={compact ? styles.logoCompact : styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.title, compact && styles.titleCompact]} role="heading">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <View style={styles.form}>{children}</View>
        <Text style={styles.version}>v{APP_VERSION}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow: 1` with centring puts a short form in the middle of the screen, while a longer one
 * grows past it and scrolls; a fixed `flex: 1` would not allow that. The form stops widening at
 * 420, which keeps fields readable on tablets. `titleCompact` only replaces the font size, so it
 * has to follow `title` in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing(6) },
  header: { alignItems: 'center', marginBottom: spacing(8) },
  logo: { width: 112, height: 112, marginBottom: spacing(3) },
  logoCompact: { width: 84, height: 84, marginBottom: spacing(3) },
  title: { ...type.display, color: colors.brandInk, textAlign: 'center' },
  titleCompact: { fontSize: 30 },
  subtitle: {
    fontFamily: fonts.bold,
    fontSize: 13,
    letterSpacing: 2,
    color: colors.brandInk,
    marginTop: spacing(1),
    textAlign: 'center',
  },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  version: { ...type.caption, color: colors.brandInk, textAlign: 'center', marginTop: spacing(8) },
});
