/*
 * Puts either a video player or the picture viewer in a full-screen modal, and hands the same
 * close callback to the system's close request and to whichever content is shown. It reduces the
 * album and the single url to one list and a valid start index before the viewer sees them. The
 * content is mounted only while the modal is visible, so each opening starts afresh.
 */
import { memo } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images, UxImageView } from '../ui';
import { PictureViewer } from './PictureViewer';
import { VideoPlayerComponent } from './VideoPlayerComponent';

type Props = {
  isVisible: boolean;
  type: string;
  /**
   * Also the address the video player gets; for pictures it matters only when `imagesArr` is
   * empty.
   */
  imageUrl: string;
  imagesArr: { url: string }[];
  index: number;
  backClick: () => void;
};

/** The full-screen viewer: a video player for `type` "video", otherwise the zoomable pictures. */
export const ViewImageModal = memo(function ViewImageModal({
  isVisible,
  type,
  imageUrl,
  imagesArr,
  index,
  backClick,
}: Props) {
  // Every other value of `type`, known or not, leads to the pictures.
  const video = type === 'video';
  // Without a list (no album found for the picture) the tapped picture is shown on its own.
  const urls = imagesArr.length ? imagesArr.map((image) => image.url) : imageUrl ? [imageUrl] : [];
  // An index outside the album is pulled to its nearest end: with five pictures, 7 becomes 4 and
  // -1 becomes 0.
  const startIndex = imagesArr.length ? Math.min(Math.max(index, 0), imagesArr.length - 1) : 0;

  // On Android a modal has its own native view tree, so the gesture root has to sit inside it. The
  // viewer's key joins the start index and the urls, because the viewer reads its start only on
  // mount; a different album or index therefore remounts it. The close button comes after the
  // viewer so that it lies on top and still gets its taps.
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      onRequestClose={backClick}
      supportedOrientations={['portrait', 'landscape']}
      aria-label={video ? 'Video' : 'Pictures'}
    >
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaView style={styles.screen}>
          {!isVisible ? null : video ? (
            <VideoPlayerComponent url={imageUrl} onClick={backClick} videoModal />
          ) : (
            <>
              <PictureViewer
                key={`${startIndex}:${urls.join('|')}`}
                urls={urls}
                startIndex={startIndex}
                onClose={backClick}
              />
              <Pressable
                onPress={backClick}
                accessibilityRole="button"
                accessibilityLabel="Close viewer"
                hitSlop={8}
                style={styles.roundBack}
              >
                <UxImageView source={Images.back} style={styles.backImage} resizeMode="contain" />
              </Pressable>
            </>
          )}
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#000' },
  roundBack: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backImage: { width: 20, height: 16 },
});
