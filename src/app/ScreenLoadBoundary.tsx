import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '../platform/device';
import { pageReload } from '../platform/pageReload';
import { storeVersion } from '../platform/storeVersion';
import { AppHeader, Colors, UxLoadFailure } from '../ui';

/** A screen's code that could not be fetched: a dropped connection, or a release that replaced it. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * When a newer version has been published since this page loaded, the screen's file is gone with
 * the old version: the page loads afresh, once for that version. Returns whether it did.
 */
export async function reloadForNewerVersion(): Promise<boolean> {
  const published = await storeVersion.getPublishedVersion().catch(() => null);
  if (!published || published === device.installedVersion) return false;
  return pageReload.reloadOnce(`version ${published}`);
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen-load-failure">
      <AppHeader />
      <UxLoadFailure onRetry={onRetry} style={styles.body} />
    </View>
  );
}

type Props = { render: () => ReactNode; onRetry: () => void };

/** Draws `render()`; a screen whose code fails to load shows the failure with a retry instead of a blank app. */
export class ScreenLoadBoundary extends Component<Props, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof ScreenLoadError)) return;
    console.log('error while loading a screen', error);
    void reloadForNewerVersion();
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.render();
    // Any other fault is not this boundary's to explain: it goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailure onRetry={this.retry} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
