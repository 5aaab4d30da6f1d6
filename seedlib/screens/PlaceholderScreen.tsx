/*
 * Shows the current route's name and its parameters as JSON under the app header, whichever route
 * renders it.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '../components/AppHeader';
import { colors, spacing, typography } from '../components/theme';

/** Stands in for a screen that is not built yet: shows where navigation landed. */
export function PlaceholderScreen() {
  const route = useRoute();
  // A route opened without parameters has undefined params; JSON.stringify would then return
  // undefined and leave the text blank, so the fallback prints {}.
  return (
    <View style={styles.screen}>
      <AppHeader />
      <View style={styles.body}>
        <Text style={typography.h2}>{route.name}</Text>
        <Text style={typography.body}>{JSON.stringify(route.params ?? {})}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.beige,
  },
  body: {
    padding: spacing.lg,
    gap: spacing.sm,
  },
});
