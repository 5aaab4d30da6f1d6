import { PlaceholderScreen } from '../PlaceholderScreen';

export function MarchandiseScreen() {
  return <PlaceholderScreen />;
}
