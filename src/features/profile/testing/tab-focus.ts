// The profile tab's focus, played by the test; each test file mocks the router with it:
// jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);
export const tabFocus = { focused: true };

export const expoRouterMock = { useIsFocused: () => tabFocus.focused };
