/*
 * Draws one gallery item as a pressable tile and hands the item back when pressed. `isVideo`
 * settles the label, the picture source and whether the play symbol is laid on top.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images, UxImageView } from '../ui';
import type { GalleryItem } from '../records/venueRecords';
import { isVideo } from './viewerState';

/**
 * `onPress` receives the item, so one handler can serve a whole list. Keeping that handler and
 * `viewStyle` the same between draws matters, since `memo` skips a redraw only when the props are
 * unchanged.
 */
type Props = {
  data: GalleryItem;
  onPress?: (item: GalleryItem) => void;
  viewStyle?: StyleProp<ViewStyle>;
  /** A menu's page, shown from its top so that its heading stays in the square. */
  page?: boolean;
};

/** A square tile of a picture, or of a video's still under a play symbol. */
export const Gallery = memo(function Gallery({ data, onPress = () => {}, viewStyle, page = false }: Props) {
  const { t } = useTranslation();
  const video = isVideo(data);
  return (
    <Pressable
      onPress={() => onPress(data)}
      accessibilityRole="button"
      accessibilityLabel={video ? t('general:playVideo') : t('general:openPicture')}
      style={({ pressed }) => [styles.tile, viewStyle, pressed && styles.pressed]}
    >
      <UxImageView
        source={video ? data.thumbnail_image_link : data.image_link}
        style={styles.picture}
        anchor={page ? 'top' : 'center'}
      />
      {video ? (
        <View style={styles.veil} testID="video-veil">
          <UxImageView source={Images.videoPlayer} style={styles.play} resizeMode="contain" />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * `viewStyle` follows `tile` in the style array, so a caller can override the 121 by 121 size.
 * `overflow: 'hidden'` clips the picture and the veil to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { width: 121, height: 121, borderRadius: 10, overflow: 'hidden', backgroundColor: '#1F2337' },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 37, height: 32 },
});
