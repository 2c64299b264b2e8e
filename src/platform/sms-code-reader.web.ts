import type { SmsCodeReader } from './sms-code-reader-types';

export type { SmsCodeReader, SmsListenerHandle } from './sms-code-reader-types';

// Browsers have no SMS Retriever: no hash, and listening quietly delivers nothing.
export const smsCodeReader: SmsCodeReader = {
  getAppHashes: async () => [],
  startListening: async () => undefined,
  addMessageListener: () => ({ remove: () => undefined }),
};
