/*
 * Renders the shared placeholder screen, titled Mapa, with a fixed test id.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function MapScreen() {
  return <PlaceholderScreen title="Mapa" testID="map-screen" />;
}
