import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The padding that keeps a window-filling layer's content clear of the system bars and cut-outs while its own
 * background still fills the window. Read from the root's provider, since a modal's own window reports no insets
 * to a native safe-area view.
 */
export function useSafeAreaPadding(): ViewStyle {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}
