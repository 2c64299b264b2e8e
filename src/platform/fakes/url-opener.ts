const initialState = () => ({ canOpen: true, failOpen: false, opened: [] as string[] });

export const urlOpenerState = initialState();

export const urlOpener = {
  canOpen: jest.fn(async (_url: string) => urlOpenerState.canOpen),
  open: jest.fn(async (url: string) => {
    if (urlOpenerState.failOpen) throw new Error('No app can open this address');
    urlOpenerState.opened.push(url);
  }),
};

export function resetUrlOpener(): void {
  Object.assign(urlOpenerState, initialState());
}
