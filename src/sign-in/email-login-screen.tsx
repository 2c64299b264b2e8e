/*
 * Renders PlaceholderScreen with the Polish title for e-mail code sign-in.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function EmailLoginScreen() {
  return <PlaceholderScreen title="Logowanie kodem z e-maila" testID="email-login-screen" />;
}
