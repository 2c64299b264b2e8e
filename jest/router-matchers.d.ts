// Matchers that expo-router/testing-library registers without shipping their types.
declare namespace jest {
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHaveSearchParams(params: Record<string, string>): R;
    toHaveSegments(segments: string[]): R;
  }
}
