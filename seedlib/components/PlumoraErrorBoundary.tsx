/*
 * Catches errors thrown while its children are being drawn and swaps the whole subtree for a
 * failure screen with one button. React first calls `getDerivedStateFromError`, whose state makes
 * `render` choose the failure screen, then `componentDidCatch`, which logs. Nothing here sets
 * `failed` back to false, so the children return only once the boundary is mounted anew.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../../core/errorMessage';
import { makeStyles } from '../../core/theme';
import { EmptyState } from './EmptyState';

interface PlumoraErrorBoundaryProps {
  /** The way back to the site. */
  onClose: () => void;
  children: ReactNode;
}

interface PlumoraErrorBoundaryState {
  failed: boolean;
}

export const FAILURE_TITLE = 'La Plumora a rencontré un problème';
const FAILURE_TEXT = "Cet écran n'a pas pu s'afficher. Revenez au site, puis rouvrez La Plumora.";
export const BACK_TO_SITE = 'Retour au site';

/**
 * A drawing failure anywhere in the mini-app shows a way back to the site instead of a blank
 * screen (on a phone, instead of closing the app).
 */
export class PlumoraErrorBoundary extends Component<
  PlumoraErrorBoundaryProps,
  PlumoraErrorBoundaryState
> {
  state: PlumoraErrorBoundaryState = { failed: false };

  /**
   * Runs while React is still rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`, where side effects are allowed.
   */
  static getDerivedStateFromError(): PlumoraErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Erreur Plumora:', errorMessage(error), info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailureScreen onClose={this.props.onClose} />;
  }
}

/**
 * A function component of its own because `useStyles` is a hook, which the class's `render` cannot
 * call.
 */
function FailureScreen({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <EmptyState
        icon="🌧️"
        title={FAILURE_TITLE}
        text={FAILURE_TEXT}
        action={{ label: BACK_TO_SITE, onPress: onClose }}
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: t.colors.background,
  },
}));
