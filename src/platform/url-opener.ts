import { Linking } from 'react-native';

// The system's URL opener: other apps, the browser, the store.
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
};
