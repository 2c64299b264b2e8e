const initialState = () => ({ canOpen: true, failOpen: false, opened: [] as string[], settingsOpened: 0 });

export const urlOpenerState = initialState();

const openSettingsFake = jest.fn(async () => {
  urlOpenerState.settingsOpened += 1;
});

export const urlOpener = {
  canOpen: jest.fn(async (_url: string) => urlOpenerState.canOpen),
  open: jest.fn(async (url: string) => {
    if (urlOpenerState.failOpen) throw new Error('No app can open this address');
    urlOpenerState.opened.push(url);
  }),
  /** A test sets it to null to play a platform without a settings page (the browser). */
  openSettings: openSettingsFake as (() => Promise<void>) | null,
};

export function resetUrlOpener(): void {
  Object.assign(urlOpenerState, initialState());
  urlOpener.openSettings = openSettingsFake;
}
