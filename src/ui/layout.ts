import { useWindowDimensions } from 'react-native';

import { layoutWidth } from '../state/constants';

/**
 * The size the app is laid out in, read where it is drawn so that it follows rotation, Split View and a resized
 * window: the window's, and on the web at most the column's width.
 */
export function useLayoutSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: layoutWidth(window.width), height: window.height };
}
