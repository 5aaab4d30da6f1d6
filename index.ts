import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import App from './shell/App';

// Kept until App's first show hides it over the loading screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(App);
