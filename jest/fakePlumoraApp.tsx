import { Pressable, Text, View } from 'react-native';

// Stands in for seedlib/PlumoraApp in shell tests: one button per way the mini-app closes.
//   jest.mock('../../seedlib/PlumoraApp', () => jest.requireActual('../../jest/fakePlumoraApp'));

export const MINI_APP_EXITS: Record<string, [url?: string, hash?: string]> = {
  retour: [],
  adhesion: ['http://127.0.0.1:8787/adhesion'],
  contact: ['http://127.0.0.1:8787/membres/camille/messages/', '#/conversation/12'],
};

export function PlumoraApp({ onClose }: { onClose: (url?: string, hash?: string) => void }) {
  return (
    <View>
      <Text>LA PLUMORA</Text>
      {Object.entries(MINI_APP_EXITS).map(([label, args]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onClose(...args)}
        />
      ))}
    </View>
  );
}
