export interface SmsListenerHandle {
  remove(): void;
}

export interface SmsCodeReader {
  /** The app's hashes that a code SMS must carry for the SMS Retriever to hand it over. */
  getAppHashes(): Promise<string[]>;
  /** Starts one listening period of the SMS Retriever; rejects when the service is unavailable. */
  startListening(): Promise<void>;
  /** Receives the full text of each SMS the retriever delivers to the app. */
  addMessageListener(onMessage: (text: string) => void): SmsListenerHandle;
}
