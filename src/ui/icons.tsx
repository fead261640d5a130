import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Size } from './theme';

type IconProps = { size?: number };

// Drawn in the view boxes of the original artwork so they line up with the field's text.
export function EyeCloseIcon({ size = Size.L }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16.417 14.074" opacity={0.35}>
      <Path
        fill="#000"
        d="M8.208 2.346c2.838 0 5.325 1.61 6.86 4.69-.52 1.04-1.19 1.93-1.98 2.64l.83.83c1.08-.97 1.95-2.2 2.5-3.47C15.1 3.34 11.91 1.173 8.208 1.173c-.95 0-1.86.14-2.72.4l.97.97c.57-.13 1.15-.2 1.75-.2zM1.43.415.6 1.245l2.06 2.06C1.51 4.29.58 5.57 0 7.037c1.32 3.696 4.51 5.864 8.208 5.864 1.25 0 2.44-.25 3.52-.7l2.6 2.6.83-.83zM8.208 11.73c-2.838 0-5.325-1.61-6.86-4.69.48-.96 1.08-1.79 1.79-2.47l1.38 1.38a3.52 3.52 0 0 0 4.66 4.66l.87.87c-.6.16-1.22.24-1.84.24zm-2.2-4.69c0-.2.03-.39.08-.57l2.7 2.7a2.35 2.35 0 0 1-2.78-2.13zm4.34-.37-1.77-1.77a2.35 2.35 0 0 1 1.77 1.77z"
      />
    </Svg>
  );
}

export function EyeOpenIcon({ size = Size.L }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16.417 10.553">
      <Path
        fill="#000"
        d="M8.208 0C4.477 0 1.29 2.188 0 5.277c1.29 3.088 4.477 5.276 8.208 5.276s6.919-2.188 8.209-5.276C15.127 2.188 11.94 0 8.208 0zm0 9.38c-2.83 0-5.3-1.6-6.83-4.103C2.908 2.774 5.379 1.173 8.208 1.173s5.3 1.6 6.83 4.104c-1.53 2.503-4 4.103-6.83 4.103zm0-7.035a2.932 2.932 0 1 0 0 5.864 2.932 2.932 0 0 0 0-5.864zm0 4.69a1.759 1.759 0 1 1 0-3.518 1.759 1.759 0 0 1 0 3.518z"
      />
    </Svg>
  );
}

type MediaIconProps = IconProps & { color: string };

export function PauseIcon({ size = Size.L, color }: MediaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d="M6 4h4v16H6zM14 4h4v16h-4z" />
    </Svg>
  );
}

export function PlayIcon({ size = Size.L, color }: MediaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d="M7 4v16l13-8z" />
    </Svg>
  );
}

/**
 * The header's back arrow, drawn in `currentColor`. In a browser it takes the colour of the view around it, so
 * that forced-colours mode, which keeps an SVG's inherited colour in step with the system's text colour, draws it
 * where a white picture would vanish with the bar's dark background; a phone draws it in `color`.
 */
export function BackArrowIcon({ color }: { color: string }) {
  return (
    <Svg
      width={14}
      height={12}
      viewBox="4 5 16 14"
      preserveAspectRatio="none"
      color={Platform.OS === 'web' ? undefined : color}
    >
      <Path
        d="M19 12H5M12 19l-7-7 7-7"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
