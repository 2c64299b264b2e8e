import { permissionStatusOf as onPhone } from './permission-status';

const { permissionStatusOf: inBrowser } =
  jest.requireActual<typeof import('./permission-status')>('./permission-status.web');

const answer = (status: string, canAskAgain: boolean) => ({ granted: status === 'granted', status, canAskAgain });

describe('permission answers', () => {
  test.each([
    ['granted', true, 'granted', 'granted'],
    ['undetermined', true, 'undetermined', 'undetermined'],
    // Refused once: the phone may ask again, a browser that refused a site does not.
    ['denied', true, 'denied', 'blocked'],
    // "Don't ask again", or refused twice on Android.
    ['denied', false, 'blocked', 'blocked'],
  ])('%s, can ask again %p: %s on the phone, %s in the browser', (status, canAskAgain, phone, browser) => {
    expect(onPhone(answer(status, canAskAgain))).toBe(phone);
    expect(inBrowser(answer(status, canAskAgain))).toBe(browser);
  });
});
