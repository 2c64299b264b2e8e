import { createContext, useContext, type ReactNode } from 'react';

import { useAuth } from '@/auth';
import { useOnForeground } from '@/hooks/use-on-foreground';

import { usePendingPhotoStore, type PendingPhotoStore } from './use-pending-photos';

const PendingPhotosContext = createContext<PendingPhotoStore | null>(null);

/**
 * The one list of photos not sent, for the whole signed-in app. The tabs are built only on
 * their first visit, so the quiet retry on each return to the foreground lives here, above
 * them: it runs whatever tab is open, and on the same state the camera tab shows.
 */
export function PendingPhotosProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const store = usePendingPhotoStore(user ? String(user.id) : '');
  useOnForeground(() => void store.retryAll());
  return <PendingPhotosContext.Provider value={store}>{children}</PendingPhotosContext.Provider>;
}

export function usePendingPhotos(): PendingPhotoStore {
  const store = useContext(PendingPhotosContext);
  if (!store) throw new Error('usePendingPhotos must be used within a PendingPhotosProvider');
  return store;
}
