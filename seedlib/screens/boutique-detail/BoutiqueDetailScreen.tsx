import { PlaceholderScreen } from '../PlaceholderScreen';

export function BoutiqueDetailScreen() {
  return <PlaceholderScreen />;
}
