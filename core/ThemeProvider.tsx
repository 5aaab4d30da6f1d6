import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useFontScale } from './fontScale';
import { ThemeContext, themeFor } from './theme';

/** The theme of the phone's face (light or dark) and text size, following both as they change. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const { fontScale, textScale } = useFontScale();
  return (
    <ThemeContext.Provider value={themeFor(scheme, fontScale, textScale)}>
      {children}
    </ThemeContext.Provider>
  );
}
