import { PlaceholderScreen } from '../PlaceholderScreen';

export function AjouterScreen() {
  return <PlaceholderScreen />;
}
