import { fonts } from './tokens';

// Outfit (SIL OFL) stands in for Satoshi under Satoshi's family names; to ship the real
// typeface, put Satoshi-*.ttf into assets/fonts and point these four entries at them.
export const fontFiles = {
  [fonts.light]: require('../../assets/fonts/Outfit-Light.ttf'),
  [fonts.medium]: require('../../assets/fonts/Outfit-Medium.ttf'),
  [fonts.bold]: require('../../assets/fonts/Outfit-Bold.ttf'),
  [fonts.black]: require('../../assets/fonts/Outfit-Black.ttf'),
};
