import { Linking } from 'react-native';

/**
 * Tells each link the system opens the app with: the one it was started by, then those that
 * come while it runs (Android App Links). Returns the way to stop listening.
 */
export function listenForIncomingLinks(onLink: (url: string) => void): () => void {
  Linking.getInitialURL()
    .then((url) => {
      if (url) onLink(url);
    })
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
