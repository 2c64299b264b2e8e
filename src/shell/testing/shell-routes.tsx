import { Pressable, Text } from 'react-native';

import { useAuth } from '@/auth';

import { mockFetch } from '../../../jest/fetch-mock';
import { RootLayout } from '../root-layout';
import { TabLayout } from '../tab-layout';

export const SIGNED_IN_USER = { id: 1, phone: '+48500100200' };

function SignOutProbe() {
  const { logout } = useAuth();
  return (
    <Pressable role="button" aria-label="Wyloguj" onPress={() => void logout()}>
      <Text>Profil testowy</Text>
    </Pressable>
  );
}

/** The app's route table with the shell's own layouts and a stand-in for every screen. */
export const shellRoutes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>Mapa testowa</Text>,
  '(tabs)/add': () => <Text>Aparat testowy</Text>,
  '(tabs)/profile': SignOutProbe,
  email: () => <Text>Ekran e-mail</Text>,
  login: () => <Text>Ekran logowania</Text>,
  'email-login': () => <Text>Kod z e-maila</Text>,
  'login-magic': () => <Text>Link</Text>,
};

/** Every call answers `GET /me` with the signed-in user (200) or a refusal. */
export function answerMe(status: number) {
  return mockFetch({
    status,
    body: status === 200 ? { user: SIGNED_IN_USER } : { error: 'Nieważny token' },
  });
}
