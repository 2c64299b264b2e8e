import * as SplashScreen from 'expo-splash-screen';

// Hiding twice, or before the native splash exists, is harmless; never let it reject.
export function keepSplashUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
