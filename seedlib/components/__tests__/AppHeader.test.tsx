import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

function loadHeader(version: string | undefined): ComponentType {
  let Header: ComponentType | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { version } },
    }));
    // Loaded after the mock so the version is read from it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Header = require('../AppHeader').AppHeader;
  });
  if (!Header) throw new Error('AppHeader not loaded');
  return Header;
}

describe('AppHeader', () => {
  const initialHeight = StatusBar.currentHeight;
  afterEach(() => {
    StatusBar.currentHeight = initialHeight;
  });

  it.each([
    ['2.4.0', 24, 'v2.4.0', 34],
    [undefined, undefined, 'v1.0', 10],
  ])(
    'build version %p, status bar %p → %s, band top padding %p',
    (version, barHeight, shown, paddingTop) => {
      StatusBar.currentHeight = barHeight;
      const Header = loadHeader(version);
      render(<Header />);

      expect(screen.getByText('LA PLUMORA')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      const band = screen.getByText('LA PLUMORA').parent?.parent;
      expect(StyleSheet.flatten(band?.props.style).paddingTop).toBe(paddingTop);
    },
  );
});
