import { PlaceholderScreen } from '../PlaceholderScreen';

export function ModifierScreen() {
  return <PlaceholderScreen />;
}
