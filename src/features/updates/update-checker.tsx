import { useEffect, useState, type ReactNode } from 'react';

import { hideSplash } from '@/platform/splash';

import { UpdatePrompt } from './update-prompt';
import { checkForUpdate, type FoundUpdate } from './version-check';

// The prompt replaces the whole app, so a forced update leaves nothing usable behind it.
export function UpdateChecker({ children }: { children: ReactNode }) {
  const [update, setUpdate] = useState<FoundUpdate | null>(null);

  useEffect(() => {
    let mounted = true;
    void checkForUpdate().then((found) => {
      if (!mounted || !found) return;
      // The restore may still be running behind the splash screen.
      hideSplash();
      setUpdate(found);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Skipping mounts the app afresh: the prompt took it down, state and all.
  if (!update) return <>{children}</>;
  return <UpdatePrompt update={update} onSkip={() => setUpdate(null)} />;
}
