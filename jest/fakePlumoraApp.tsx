import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { OpeningListing } from '../seedlib/opening';
import { settings } from '../settings';

// Stands in for seedlib/PlumoraApp in shell tests: one button per way the mini-app closes, and
// the listing it opens on.

export const MINI_APP_EXITS: Record<string, [url?: string, hash?: string]> = {
  retour: [],
  adhesion: [`${settings.siteUrl}/adhesion`],
  contact: [`${settings.siteUrl}/membres/camille/messages/`, '#/conversation/12'],
};

/** How many times the mini-app was mounted: an opening afresh mounts it again. */
export const miniAppMounts = { count: 0 };

export function PlumoraApp({
  onClose,
  opening = null,
}: {
  onClose: (url?: string, hash?: string) => void;
  opening?: OpeningListing | null;
}) {
  useEffect(() => {
    miniAppMounts.count += 1;
  }, []);
  return (
    <View>
      <Text>LA PLUMORA</Text>
      {opening && <Text>{`marchandise ${opening.type} ${opening.id}`}</Text>}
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
