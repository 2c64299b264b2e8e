import { apiClient } from './api-client';
import { decodeDevCode, decodeEmailByDevice, decodeSession } from './auth-decoder';
import { PlatformFailure } from './failure-text';
import { meApi } from './me-api';
import { getPlain, postForSession, postPlain } from './plain-calls';
import type { AuthAnswer } from './types';

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** `deviceId` only when the phone gives one, so the key is left out of the JSON otherwise. */
export function withDeviceId(deviceId: string | null | undefined): { deviceId?: string } {
  return present(deviceId) ? { deviceId } : {};
}

// Key order matters: the device signature covers the JSON text exactly as sent. The e-mail
// calls are plain ones; `fallback` is the screen's text for a failure the server left unexplained.
export const authApi = {
  /** The code a development server sends back for the screen to show, or null. */
  async requestCode(
    phone: string,
    deviceId?: string | null,
    smsHash?: string | null,
    marketingConsent?: boolean,
    termsAccepted?: boolean,
  ) {
    const answer = await apiClient.post('/auth/request-code', {
      phone,
      ...withDeviceId(deviceId),
      ...(present(smsHash) && { smsHash }),
      ...(marketingConsent !== undefined && { marketingConsent }),
      ...(termsAccepted !== undefined && { termsAccepted }),
    });
    return decodeDevCode(answer);
  },
  /** A success that opens no session is a malformed answer: it would leave the user signed out. */
  async verifyCode(phone: string, code: string, deviceId?: string | null): Promise<AuthAnswer> {
    const session = decodeSession(
      await apiClient.post('/auth/verify-code', { phone, code, ...withDeviceId(deviceId) }),
    );
    if (!session) throw new PlatformFailure('malformed');
    return session;
  },
  getMe: () => meApi.get(),
  async registerDeviceKey(publicKey: string): Promise<void> {
    await apiClient.post('/auth/register-device-key', { publicKey });
  },

  /** `termsAccepted` lets the server start a new account for an address that has none. */
  async requestEmailLink(email: string, termsAccepted: boolean, fallback: string): Promise<void> {
    await postPlain('/auth/email-magic-request', { email, termsAccepted }, fallback);
  },
  verifyEmailLink(token: string, deviceId: string | null | undefined, fallback: string): Promise<AuthAnswer> {
    return postForSession('/auth/email-magic-verify', { token, ...withDeviceId(deviceId) }, fallback);
  },
  async requestEmailCode(email: string, fallback: string): Promise<void> {
    await postPlain('/auth/email-login-request', { email }, fallback);
  },
  verifyEmailCode(
    email: string,
    code: string,
    deviceId: string | null | undefined,
    fallback: string,
  ): Promise<AuthAnswer> {
    return postForSession('/auth/email-login-verify', { email, code, ...withDeviceId(deviceId) }, fallback);
  },
  async preregisterEmail(deviceId: string, email: string, fallback: string): Promise<void> {
    await postPlain('/auth/preregister-email', { deviceId, email }, fallback);
  },
  /** The address the server holds for this device, or null on any failure: the look-up is silent. */
  async emailByDevice(deviceId: string): Promise<string | null> {
    try {
      return decodeEmailByDevice(await getPlain(`/auth/email-by-device?deviceId=${encodeURIComponent(deviceId)}`));
    } catch {
      return null;
    }
  },
};
