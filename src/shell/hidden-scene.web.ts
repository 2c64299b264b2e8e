import type { ViewStyle } from 'react-native';

// The browser keeps every visited tab's scene in the page, stacked under the shown one: without
// this its controls stay in the Tab order and before a screen reader.
export const HIDDEN_SCENE: ViewStyle | undefined = { display: 'none' };
