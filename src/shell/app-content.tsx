/*
 * Switches between the start look and the route stack on the auth provider's loading flag. No
 * navigator exists while it is set, so no route can redirect before the session is decided.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useAuth } from '@/auth';
import { AdOverlay } from '@/features/ads/ad-overlay';
import { hideSplash } from '@/platform/splash';

import { StartSplash } from './start-splash';

export function AppContent() {
  const { isLoading } = useAuth();

  // Hides the native splash when loading ends, even if the start look never reported its layout.
  useEffect(() => {
    if (!isLoading) hideSplash();
  }, [isLoading]);

  if (isLoading) return <StartSplash />;

  return (
    <AdOverlay>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="email" />
        <Stack.Screen name="login" />
        <Stack.Screen name="email-login" />
        <Stack.Screen name="login-magic" />
      </Stack>
    </AdOverlay>
  );
}
