/*
 * Renders the shared placeholder screen, titled Aparat, with a fixed test id.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AddPhotoScreen() {
  return <PlaceholderScreen title="Aparat" testID="add-photo-screen" />;
}
