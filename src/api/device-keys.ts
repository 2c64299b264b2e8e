import { KropnikDeviceKeys } from '@modules/kropnik-device-keys';

// Resolved once when this module loads; a build without the module signs nothing.
const nativeModule = KropnikDeviceKeys;

function keys() {
  if (!nativeModule) throw new Error('KropnikDeviceKeys native module is unavailable');
  return nativeModule;
}

export const hasKey = (): Promise<boolean> => keys().hasKey();
export const getPublicKey = (): Promise<string> => keys().getPublicKey();
export const generateKey = (): Promise<{ publicKey: string }> => keys().generateKey();
export const sign = (message: string): Promise<string> => keys().sign(message);
/** The message's signature, or null when this installation holds no key pair. */
export const signIfKey = (message: string): Promise<string | null> => keys().signIfKey(message);
