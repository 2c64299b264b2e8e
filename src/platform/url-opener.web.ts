import { Linking } from 'react-native';

// react-native-web says yes to every address; a browser can only open web and mail links,
// so app schemes such as google.navigation: fall through to their web alternatives.
const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;

export const urlOpener = {
  canOpen: async (url: string): Promise<boolean> => BROWSER_SCHEMES.test(url),
  open: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  // A page cannot open the browser's site settings; the screen explains the way there instead.
  openSettings: null as (() => Promise<void>) | null,
};
