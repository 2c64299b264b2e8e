/**
 * Test double whose id is read from deviceIdState at each call.
 */
export const deviceIdState: { value: string | null } = { value: 'test-android-id' };

export const getDeviceId = jest.fn(async (): Promise<string | null> => deviceIdState.value);
