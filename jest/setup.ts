// Every platform wrapper is replaced by its in-memory fake; tests arrange and inspect the fakes.
import { configure } from '@testing-library/react-native';

import { resetAlerts } from '@/platform/fakes/alert';
import { resetAppDataStore } from '@/platform/fakes/app-data-store';
import { resetAppLifecycle } from '@/platform/fakes/app-lifecycle';
import { resetCamera } from '@/platform/fakes/camera';
import { deviceIdState } from '@/platform/fakes/device-id';
import { resetDeviceKeys } from '@/platform/fakes/device-keys';
import { resetFileSystem } from '@/platform/fakes/file-system';
import { resetImagePicker } from '@/platform/fakes/image-picker';
import { resetPosition } from '@/platform/fakes/position';
import { resetSecureStore } from '@/platform/fakes/secure-store';
import { resetSmsCodeReader } from '@/platform/fakes/sms-code-reader';
import { resetUrlOpener } from '@/platform/fakes/url-opener';
import { resetWebView } from '@/platform/fakes/web-view';

// A cold first render on a busy CI machine (every core running a test file) has been seen
// to need more than five seconds; a render that never comes still fails.
configure({ asyncUtilTimeout: 10_000 });
// And room above that wait for the test itself.
jest.setTimeout(30_000);

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/fakes/secure-store'));
jest.mock('@/platform/app-data-store', () => jest.requireActual('@/platform/fakes/app-data-store'));
jest.mock('@/platform/device-id', () => jest.requireActual('@/platform/fakes/device-id'));
jest.mock('@/platform/app-info', () => jest.requireActual('@/platform/fakes/app-info'));
jest.mock('@/platform/file-system', () => jest.requireActual('@/platform/fakes/file-system'));
jest.mock('@/platform/app-lifecycle', () => jest.requireActual('@/platform/fakes/app-lifecycle'));
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/fakes/alert'));
jest.mock('@/platform/url-opener', () => jest.requireActual('@/platform/fakes/url-opener'));
jest.mock('@/platform/image-picker', () => jest.requireActual('@/platform/fakes/image-picker'));
jest.mock('@/platform/sms-code-reader', () => jest.requireActual('@/platform/fakes/sms-code-reader'));
jest.mock('@/platform/position', () => jest.requireActual('@/platform/fakes/position'));
jest.mock('@/platform/web-view', () => jest.requireActual('@/platform/fakes/web-view'));
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/fakes/camera'));
jest.mock('@/platform/form-file', () => jest.requireActual('@/platform/fakes/form-file'));
jest.mock('@modules/kropnik-device-keys', () => jest.requireActual('@/platform/fakes/device-keys').moduleExports);

beforeEach(() => {
  resetSecureStore();
  resetAppDataStore();
  resetDeviceKeys();
  resetAlerts();
  resetAppLifecycle();
  resetUrlOpener();
  resetFileSystem();
  resetImagePicker();
  resetSmsCodeReader();
  resetPosition();
  resetWebView();
  resetCamera();
  deviceIdState.value = 'test-android-id';
});
