import { apiClient } from './api-client';
import type { AuthAnswer, User } from './types';

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** `deviceId` only when the phone gives one, so the key is left out of the JSON otherwise. */
export function withDeviceId(deviceId: string | null | undefined): { deviceId?: string } {
  return present(deviceId) ? { deviceId } : {};
}

// Key order matters: the device signature covers the JSON text exactly as sent.
export const authApi = {
  requestCode(phone: string, deviceId?: string | null, smsHash?: string | null, marketingConsent?: boolean) {
    return apiClient.post<{ code?: unknown }>('/auth/request-code', {
      phone,
      ...withDeviceId(deviceId),
      ...(present(smsHash) && { smsHash }),
      ...(marketingConsent !== undefined && { marketingConsent }),
    });
  },
  verifyCode(phone: string, code: string, deviceId?: string | null) {
    return apiClient.post<AuthAnswer>('/auth/verify-code', { phone, code, ...withDeviceId(deviceId) });
  },
  getMe() {
    return apiClient.get<{ user: User }>('/me');
  },
  registerDeviceKey(publicKey: string) {
    return apiClient.post<unknown>('/auth/register-device-key', { publicKey });
  },
};
