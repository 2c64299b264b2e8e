/*
 * Shows the shared placeholder under the Polish title for the profile.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profil" testID="profile-screen" />;
}
