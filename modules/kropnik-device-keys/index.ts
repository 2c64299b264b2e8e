export { KropnikDeviceKeys } from './src/kropnik-device-keys-module';
export type { KropnikDeviceKeysModule } from './src/types';
