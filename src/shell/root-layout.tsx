import { useFonts } from 'expo-font';

import { AuthProvider } from '@/auth';
import { UpdateChecker } from '@/features/updates/update-checker';
import { keepSplashUp } from '@/platform/splash';
import { fontFiles } from '@/theme/font-files';
import { AlertHost } from '@/ui/alert-host';

import { AppContent } from './app-content';
import { StartSplash } from './start-splash';

keepSplashUp();

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  // A font that fails to load leaves the system font rather than a blank app.
  if (!fontsLoaded && !fontError) return <StartSplash />;

  return (
    <>
      <UpdateChecker>
        <AuthProvider>
          <AppContent />
        </AuthProvider>
      </UpdateChecker>
      <AlertHost />
    </>
  );
}
