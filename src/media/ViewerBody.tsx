/*
 * Fills the opened viewer with either the video player or the zoomable pictures, under one gesture
 * root. The same backClick serves the player's back control, the pictures' own closing and the
 * round button.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CloseViewerButton } from './CloseViewerButton';
import { PictureViewer } from './PictureViewer';
import { VideoPlayerComponent } from './VideoPlayerComponent';

export type ViewerBodyProps = {
  video: boolean;
  imageUrl: string;
  urls: string[];
  startIndex: number;
  backClick: () => void;
};

/** What the open viewer shows: a video player, or the zoomable pictures with the round back button. */
export function ViewerBody({ video, imageUrl, urls, startIndex, backClick }: ViewerBodyProps) {
  // The key joins start position and addresses, as in "1:a.jpg|b.jpg", so another list or position
  // mounts a fresh PictureViewer instead of keeping the old one's state.
  return (
    <GestureHandlerRootView style={styles.fill}>
      {video ? (
        <VideoPlayerComponent url={imageUrl} onClick={backClick} videoModal />
      ) : (
        <>
          <PictureViewer
            key={`${startIndex}:${urls.join('|')}`}
            urls={urls}
            startIndex={startIndex}
            onClose={backClick}
          />
          <CloseViewerButton onPress={backClick} />
        </>
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
