import { PlaceholderScreen } from '../PlaceholderScreen';

export function ExplorerScreen() {
  return <PlaceholderScreen />;
}
