import type { SmsCodeReader } from './sms-code-reader-types';

export type { SmsCodeReader, SmsListenerHandle } from './sms-code-reader-types';

type OtpVerify = typeof import('react-native-otp-verify');

// Loaded on first use: the package touches its native module as soon as it is imported and
// throws when that is not linked (Expo Go, a build without it). The screen treats that as
// "no SMS retriever" and the user types the code.
let otpVerify: OtpVerify | null = null;
function library(): OtpVerify {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  otpVerify ??= require('react-native-otp-verify') as OtpVerify;
  return otpVerify;
}

export const smsCodeReader: SmsCodeReader = {
  getAppHashes: async () => {
    const hashes = await library().getHash();
    return Array.isArray(hashes)
      ? hashes.filter((hash): hash is string => typeof hash === 'string' && hash !== '')
      : [];
  },
  startListening: async () => {
    await library().getOtp();
  },
  addMessageListener: (onMessage) => {
    const subscription = library().addListener((text: unknown) => {
      if (typeof text === 'string') onMessage(text);
    });
    return { remove: () => subscription.remove() };
  },
};
