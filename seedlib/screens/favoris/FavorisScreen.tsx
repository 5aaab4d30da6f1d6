import { PlaceholderScreen } from '../PlaceholderScreen';

export function FavorisScreen() {
  return <PlaceholderScreen />;
}
