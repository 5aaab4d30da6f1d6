import { PlaceholderScreen } from '../PlaceholderScreen';

export function BoutiqueScreen() {
  return <PlaceholderScreen />;
}
