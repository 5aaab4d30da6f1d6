import { Pressable, Text, View } from 'react-native';

import { SITE_URL } from '../settings';

// Stands in for seedlib/PlumoraApp in shell tests: one button per way the mini-app closes.

export const MINI_APP_EXITS: Record<string, [url?: string, hash?: string]> = {
  retour: [],
  adhesion: [`${SITE_URL}/adhesion`],
  contact: [`${SITE_URL}/membres/camille/messages/`, '#/conversation/12'],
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
