/*
 * Renders PlaceholderScreen with the Polish title for signing in by link.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function LoginMagicScreen() {
  return <PlaceholderScreen title="Logowanie linkiem" testID="login-magic-screen" />;
}
