// Every platform wrapper is replaced by its in-memory fake; tests arrange and inspect the fakes.
import { deviceIdState } from '@/platform/fakes/device-id';
import { resetDeviceKeys } from '@/platform/fakes/device-keys';
import { resetSecureStore } from '@/platform/fakes/secure-store';

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/fakes/secure-store'));
jest.mock('@/platform/device-id', () => jest.requireActual('@/platform/fakes/device-id'));
jest.mock('@/platform/app-info', () => jest.requireActual('@/platform/fakes/app-info'));
jest.mock('@modules/kropnik-device-keys', () => jest.requireActual('@/platform/fakes/device-keys').moduleExports);

beforeEach(() => {
  resetSecureStore();
  resetDeviceKeys();
  deviceIdState.value = 'test-android-id';
});
