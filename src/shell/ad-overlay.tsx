import type { ReactNode } from 'react';

// Shows the app unchanged until the advertisement overlay is built.
export function AdOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
