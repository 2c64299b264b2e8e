import { apiClient } from './api-client';
import type { User } from './types';
import { decodeUserAnswer } from './user-decoder';

// The signed-in user's own record; the answers of the changes are not read.
export const meApi = {
  /** The user of `GET /me`, or null when the answer holds no user record. */
  async get(): Promise<User | null> {
    return decodeUserAnswer(await apiClient.get('/me'));
  },
  async updateUsername(username: string): Promise<void> {
    await apiClient.patch('/me', { username });
  },
  async changeEmail(email: string): Promise<void> {
    await apiClient.patch('/me/email', { email });
  },
  async resendEmailConfirmation(): Promise<void> {
    await apiClient.post('/me/email/resend-confirmation');
  },
  /** The avatar form as the profile builds it; unsigned, like every upload. */
  async uploadAvatar(form: FormData): Promise<void> {
    await apiClient.uploadFile('/me/avatar', form);
  },
};
