/*
 * Draws a translucent round button over the top left corner of its container and hands each press
 * to the caller, which does the closing.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Images, UxImageView } from '../ui';

/** The picture viewer's round back button. */
export function CloseViewerButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('general:closeViewer')}
      hitSlop={8}
      style={styles.roundBack}
    >
      <UxImageView source={Images.back} style={styles.backImage} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The radius of 25 is half of 50, which makes the circle. With `hitSlop` 8 the touch area grows to
 * 66 by 66.
 */
const styles = StyleSheet.create({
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
