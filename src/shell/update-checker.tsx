import type { ReactNode } from 'react';

// Shows the app unchanged until the version check is built.
export function UpdateChecker({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
