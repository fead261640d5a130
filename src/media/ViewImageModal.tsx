import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';

import { useBrowserBack, useSafeAreaPadding, useScreenOnTop } from '../ui';
import { LoadedViewerBody } from './viewerBodyLoader';

type Props = {
  isVisible: boolean;
  type: string;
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
  // Without a list (no album found for the picture) the tapped picture is shown on its own.
  const { t } = useTranslation();
  const urls = imagesArr.length ? imagesArr.map((image) => image.url) : imageUrl ? [imageUrl] : [];
  const startIndex = imagesArr.length ? Math.min(Math.max(index, 0), imagesArr.length - 1) : 0;
  const video = type === 'video';
  // A Modal stands above every screen: while another screen covers the viewer's (a tapped push), it waits.
  const onTop = useScreenOnTop();
  const shown = isVisible && onTop;
  const safeArea = useSafeAreaPadding();
  useBrowserBack(shown, backClick);

  return (
    <Modal
      visible={shown}
      animationType="slide"
      onRequestClose={backClick}
      supportedOrientations={['portrait', 'landscape']}
      aria-label={video ? t('general:video') : t('general:pictures')}
    >
      <View style={[styles.screen, safeArea]}>
        {shown ? (
          <LoadedViewerBody
            video={video}
            imageUrl={imageUrl}
            urls={urls}
            startIndex={startIndex}
            backClick={backClick}
          />
        ) : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
