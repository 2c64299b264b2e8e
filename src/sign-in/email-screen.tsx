/*
 * Renders PlaceholderScreen with a Polish title asking for an e-mail address.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function EmailScreen() {
  return <PlaceholderScreen title="Podaj adres e-mail" testID="email-screen" />;
}
