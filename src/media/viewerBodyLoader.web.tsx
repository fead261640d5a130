import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { CloseViewerButton } from './CloseViewerButton';
import type { ViewerBodyProps } from './ViewerBody';

// The viewer's gesture and animation libraries are most of the web app's shared code, and no screen needs
// them before a picture is opened: their file is fetched on the first opening.
let ViewerBody: ComponentType<ViewerBodyProps> | undefined;

function lazyViewerBody() {
  return lazy(() =>
    import('./ViewerBody').then(
      (module) => ({ default: (ViewerBody = module.ViewerBody) }),
      // Not fetched (offline): the viewer can still be closed, and the next opening fetches again.
      () => {
        Lazy = lazyViewerBody();
        return { default: ({ backClick }: ViewerBodyProps) => <CloseViewerButton onPress={backClick} /> };
      },
    ),
  );
}

let Lazy = lazyViewerBody();

export function LoadedViewerBody(props: ViewerBodyProps) {
  if (ViewerBody) return <ViewerBody {...props} />;
  return (
    <Suspense
      fallback={
        <ActivityIndicator size="large" color="#FFFFFF" style={StyleSheet.absoluteFill} testID="viewer-loading" />
      }
    >
      <Lazy {...props} />
    </Suspense>
  );
}
