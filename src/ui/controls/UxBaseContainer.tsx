import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layoutAnimation, PROJECT_TITLE } from '../../state/constants';
import { Colors, Images } from '../theme';
import { AppHeader } from './AppHeader';
import { UxProgressBar } from './UxProgressBar';

export type UxBaseContainerProps = {
  children?: ReactNode;
  isLoading?: boolean;
  mainContentStyle?: StyleProp<ViewStyle>;
};

/**
 * The home screen's frame: menu button and logo, a loading bar, and the white content area. A load in progress
 * blocks nothing: on a stalled connection the menu and the content's links must still answer.
 */
export function UxBaseContainer({ children, isLoading = false, mainContentStyle }: UxBaseContainerProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [wasLoading, setWasLoading] = useState(isLoading);
  // The bar slides in and out rather than jumping.
  if (isLoading || wasLoading) layoutAnimation();
  if (wasLoading !== isLoading) setWasLoading(isLoading);

  const onMenuPressEvent = () => navigation.dispatch(DrawerActions.openDrawer());

  return (
    <View style={styles.frame}>
      <AppHeader
        title=""
        backImage={Images.menu}
        imageStyle={styles.menu}
        backLabel={t('general:openMenu')}
        onBackClick={onMenuPressEvent}
        centerContant={
          <View style={styles.logoLayer} pointerEvents="none">
            <Image
              source={Images.dashboardLogo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel={PROJECT_TITLE}
            />
          </View>
        }
      />
      {isLoading && <UxProgressBar />}
      <View style={[styles.content, mainContentStyle]} accessibilityState={{ busy: isLoading }}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No colour of its own: behind the header's rounded corner shows the screen's, dark on the dashboard.
  frame: { flex: 1 },
  menu: { width: 27, height: 15 },
  logoLayer: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  logo: { width: 100, height: 33 },
  content: { flex: 1, backgroundColor: Colors.white },
});
