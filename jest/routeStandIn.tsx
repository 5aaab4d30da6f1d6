import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

/** Stands in for a screen that a test does not look into: shows where navigation landed. */
export function RouteStandIn() {
  const route = useRoute();
  return (
    <View>
      <Text>{route.name}</Text>
      <Text>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}
