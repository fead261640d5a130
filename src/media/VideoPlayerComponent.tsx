import { useVideoPlayer, VideoView } from 'expo-video';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images, UxImageView } from '../ui';

type Props = {
  url: string;
  containerStyle?: StyleProp<ViewStyle>;
  onClick?: () => void;
  /** Kept for callers that pass it; it changes nothing shown. */
  videoModal?: boolean;
};

// Leaves the platform's control bar at the bottom reachable under the tap-to-pause layer.
const CONTROL_BAR_HEIGHT = 64;

export function VideoPlayerComponent({ url, containerStyle, onClick = () => {} }: Props) {
  const { t } = useTranslation();
  const player = useVideoPlayer(url, (created) => {
    created.play();
  });

  const togglePlayback = () => {
    if (player.playing) player.pause();
    else player.play();
  };

  return (
    <View style={[styles.container, containerStyle]}>
      <VideoView player={player} style={styles.video} nativeControls contentFit="contain" />
      <Pressable
        testID="video-surface"
        accessibilityRole="button"
        accessibilityLabel={t('general:playPause')}
        onPress={togglePlayback}
        style={styles.tapLayer}
      />
      <Pressable
        onPress={onClick}
        accessibilityRole="button"
        accessibilityLabel={t('general:back')}
        hitSlop={16}
        style={styles.back}
      >
        <UxImageView source={Images.back} style={styles.backImage} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  // The web's <video> is a replaced element: placed by its edges alone it keeps its own size, so it is sized too.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tapLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: CONTROL_BAR_HEIGHT },
  back: { position: 'absolute', top: 12, left: 12, padding: 10 },
  backImage: { width: 22, height: 18 },
});
