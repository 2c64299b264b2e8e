import { requireOptionalNativeModule } from 'expo-modules-core';

import type { KropnikDeviceKeysModule } from './types';

// Looked up once by name; null when the build does not carry the native module.
export const KropnikDeviceKeys = requireOptionalNativeModule<KropnikDeviceKeysModule>('KropnikDeviceKeys');
