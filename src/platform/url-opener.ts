import { Linking } from 'react-native';

// The system's URL opener: other apps, the browser, the store, and the app's own settings page.
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  /** The system settings of this app, where a permission refused for good can be granted; null where there are none. */
  openSettings: (() => Linking.openSettings()) as (() => Promise<void>) | null,
};
