import { decodeAdAnswer } from './ad-decoder';
import { apiClient } from './api-client';
import type { Ad } from './types';

export const adsApi = {
  /** The advertisement to show now, or null when the answer holds none of the right shape. */
  async getCurrent(): Promise<Ad | null> {
    return decodeAdAnswer(await apiClient.get('/ad/current'));
  },
};
