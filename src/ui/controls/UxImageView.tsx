import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export type UxImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type UxImageViewProps = {
  /** A picture of the catalogue, or the address of a remote picture. */
  source?: number | ImageSource | string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: UxImageResizeMode;
  /** The picture's name for a screen reader; without one the picture is decorative and left unannounced. */
  accessibilityLabel?: string;
  /** The screen's main picture: fetched at once and ahead of the others, where pictures otherwise wait until near view. */
  priority?: boolean;
  /** Called once the picture has loaded or failed to. */
  onLoadEnd?: () => void;
  /** Where a cropped picture is held: a page's top keeps its heading in view. */
  anchor?: 'center' | 'top';
};

const contentFit: Record<UxImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

export function UxImageView({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  priority,
  onLoadEnd,
  anchor = 'center',
}: UxImageViewProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={[styles.box, style]}
      contentFit={contentFit[resizeMode]}
      contentPosition={anchor}
      cachePolicy="memory-disk"
      accessible={accessibilityLabel != null}
      // An empty name marks the picture decorative: a browser draws it with alt="" and readers pass it by.
      accessibilityLabel={accessibilityLabel ?? ''}
      priority={priority ? 'high' : undefined}
      loading={priority ? 'eager' : undefined}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ box: { width: 100, height: 100 } });
