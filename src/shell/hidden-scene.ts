import type { ViewStyle } from 'react-native';

// Android detaches the scenes of the tabs not shown; nothing to add.
export const HIDDEN_SCENE: ViewStyle | undefined = undefined;
