/*
 * Renders PlaceholderScreen with the Polish "sign in" title; takes no props.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen title="Zaloguj się" testID="login-screen" />;
}
