import { authApi } from '@/api/auth-api';
import { generateKey, getPublicKey, hasKey } from '@/api/device-keys';

// After an SMS sign-in: register the present key again, or create and register one.
export async function registerDeviceKeyAfterLogin(): Promise<void> {
  try {
    if (await hasKey()) {
      const publicKey = await getPublicKey();
      if (publicKey) await authApi.registerDeviceKey(publicKey).catch(() => undefined);
    } else {
      const { publicKey } = await generateKey();
      await authApi.registerDeviceKey(publicKey);
    }
  } catch (error) {
    console.warn('Device key registration failed:', error);
  }
}

// After an e-mail sign-in only a new installation registers; every failure is silent.
export async function registerDeviceKeyIfMissing(): Promise<void> {
  try {
    if (await hasKey()) return;
    const { publicKey } = await generateKey();
    await authApi.registerDeviceKey(publicKey);
  } catch {
    // The sign-in stands; calls go out unsigned until a key exists.
  }
}
