import type { SmsCodeReader } from '../sms-code-reader-types';

// A scripted SMS Retriever: tests set its hashes and failures and deliver SMS texts.
export const smsCodeReaderState = {
  hashes: ['FakeHash123'] as string[],
  failHash: false,
  failStart: false,
  listeners: new Set<(text: string) => void>(),
};

export const smsCodeReader: SmsCodeReader = {
  getAppHashes: jest.fn(async () => {
    if (smsCodeReaderState.failHash) throw new Error('SMS Retriever unavailable');
    return [...smsCodeReaderState.hashes];
  }),
  startListening: jest.fn(async () => {
    if (smsCodeReaderState.failStart) throw new Error('SMS Retriever unavailable');
  }),
  addMessageListener: jest.fn((onMessage: (text: string) => void) => {
    smsCodeReaderState.listeners.add(onMessage);
    return { remove: () => void smsCodeReaderState.listeners.delete(onMessage) };
  }),
};

/** Hands an SMS text to every listener, as the retriever would. */
export function deliverSms(text: string): void {
  smsCodeReaderState.listeners.forEach((listener) => listener(text));
}

export function resetSmsCodeReader(): void {
  smsCodeReaderState.hashes = ['FakeHash123'];
  smsCodeReaderState.failHash = false;
  smsCodeReaderState.failStart = false;
  smsCodeReaderState.listeners.clear();
}
