import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootNavigation } from '../../state/RootNavigation';
import { BackArrowIcon } from '../icons';
import { Colors, Fonts, MAX_FONT_SCALE, Size } from '../theme';
import { headingProps } from '../heading';
import { useLayoutSize } from '../layout';
import { UxAnimatedTouchable } from './UxAnimatedTouchable';

export type AppHeaderProps = {
  title?: string;
  onBackClick?: () => void;
  backImage?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  centerContant?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader reads as the heading, where the title shown is an abbreviation. */
  titleLabel?: string;
  /** What a screen reader announces for the left control. */
  backLabel?: string;
};

export function AppHeader({
  title,
  titleLabel,
  onBackClick,
  backImage,
  imageStyle,
  centerContant,
  containerStyle,
  backLabel = 'Back',
}: AppHeaderProps) {
  // The bar reaches up under the status bar (or the camera cut-out) on every platform, its controls below it.
  const insets = useSafeAreaInsets();
  const layout = useLayoutSize();
  const frame = {
    paddingTop: insets.top,
    paddingLeft: BAR_PADDING_LEFT + insets.left,
    paddingRight: BAR_PADDING_RIGHT + insets.right,
    // At least the design's height below the inset; a larger system text size makes the bar taller.
    minHeight: insets.top + layout.height * (Platform.OS === 'ios' ? 0.04 : 0.065),
  };
  return (
    <View style={[styles.bar, frame, containerStyle]}>
      <View style={styles.start}>
        <UxAnimatedTouchable
          style={styles.back}
          accessibilityLabel={backLabel}
          onPress={() => (onBackClick ? onBackClick() : RootNavigation.goBack())}
        >
          {backImage ? (
            <Image source={backImage} resizeMode="stretch" style={[styles.backImage, imageStyle]} />
          ) : (
            <View style={styles.backArrow as ViewStyle}>
              <BackArrowIcon color={Colors.white} />
            </View>
          )}
        </UxAnimatedTouchable>
        {/* Beside the button, not in it, so the screen's name is read as its heading and not swallowed by "Back". */}
        {title ? (
          <Text
            style={styles.title}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            {...headingProps(1)}
            accessibilityLabel={titleLabel}
          >
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap} />
      {centerContant}
    </View>
  );
}

const BAR_PADDING_LEFT = 15;
const BAR_PADDING_RIGHT = 21;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: Colors.primary,
    borderBottomRightRadius: 40,
    paddingBottom: 15,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // The arrow is small; the button around it is a finger's (and WCAG's 24-point) target.
  back: { minWidth: 24, minHeight: 24, justifyContent: 'center' },
  backImage: { width: 14, height: 12, marginRight: 9 },
  // With the arrow's colour in a browser, which its SVG inherits (a view's style takes it on the web alone).
  backArrow: { width: 14, height: 12, marginRight: 9, color: Colors.white },
  title: { color: Colors.white, fontSize: Size.L, fontFamily: Fonts.KMedium },
  gap: { flex: 1 },
});
