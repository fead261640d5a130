/*
 * Draws the app's landing screen: a banner area on top, a welcome block overlapping it, two
 * booking tiles and a link to the venue's details. One hook supplies the load status, the banners,
 * the venue's text and the verification notice; another decides where a tile press leads and
 * supplies the sign-in prompt. The status changes only the banner area and the progress bar, so
 * the tiles and the link stay usable while the list loads or after it failed. The slider reports
 * the end of its first picture back to the data hook, which also holds `onDestinationsDue`.
 */
import { Link, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../../state/navigationTypes';
import { SharedManager } from '../../state/SharedManager';
import { SkeletonLoaderComponent } from '../../ui/controls/SkeletonLoaderComponent';
import {
  Colors,
  Fonts,
  headingProps,
  Images,
  Size,
  useLayoutSize,
  UxBaseContainer,
  UxDialog,
  UxLoadFailure,
  UxThemeButton,
} from '../../ui';
import { useBookingEntry } from '../useBookingEntry';
import { BookingTile } from './BookingTile';
import { useDashboardData } from './useDashboardData';
import { UxImageSlider } from './UxImageSlider';

type DashboardProps = {
  /** Called once the first banner is drawn (or there is none), with the routes the dashboard leads to; a stable function. */
  onDestinationsDue?: (destinations: RouteName[]) => void;
};

export function Dashboard({ onDestinationsDue }: DashboardProps) {
  const { t } = useTranslation();
  // The bottom inset is added to 40 points of padding so the last link scrolls clear of the
  // system's bottom bar: an inset of 34 gives 74.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { width } = useLayoutSize();
  // Two thirds as high as wide, so a width of 390 gives 260. Skeleton, failure panel and slider
  // share this box, which keeps everything below in place when the status changes.
  const slider = { width, height: (width * 2) / 3 };

  const { banners, venueSummary, status, retry, notice, hideNotice, stopLoading, firstBannerDone } =
    useDashboardData(onDestinationsDue);
  // Only 'loading' runs the bar and the skeleton; 'failed' picks the retry panel, and any other
  // status falls through to the slider.
  const loading = status === 'loading';
  // `signInPrompt` has to stay rendered at the end of the tree: a guest's tile press shows it
  // instead of navigating.
  const { onBookingPress, signInPrompt } = useBookingEntry();

  // Hides the notice first, because the dashboard stays mounted beneath the screen pushed on top
  // of it.
  const onVerify = () => {
    hideNotice();
    try {
      navigation.navigate('VerifyPhoneNumberDashBoard', {
        res: { id: SharedManager.getInstance().getUserId(), isFromDashboard: true },
      });
    } catch (error) {
      // Reached only when reading the id or `navigate` itself throws; the notice is already hidden
      // by then.
      stopLoading();
      console.log('error', error);
    }
  };

  return (
    <View style={styles.screen} testID="dashboard">
      <UxBaseContainer isLoading={loading} mainContentStyle={styles.frameContent}>
        <ScrollView bounces={false} style={styles.scroll} contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}>
          <View style={slider}>
            {loading ? (
              <SkeletonLoaderComponent loading style={slider} borderRadius={0} />
            ) : status === 'failed' ? (
              <UxLoadFailure onRetry={retry} background={Colors.primary} style={[slider, styles.failure]} />
            ) : (
              <UxImageSlider data={banners} onFirstPictureLoadEnd={firstBannerDone} />
            )}
          </View>

          <LinearGradient colors={['transparent', Colors.primary]} locations={[0, 0.45]} style={styles.welcome}>
            <Text style={styles.title} {...headingProps(1)}>
              {t('dashboard:dashboardTitle')}
            </Text>
            {venueSummary?.description ? <Text style={styles.description}>{venueSummary.description}</Text> : null}
          </LinearGradient>

          <View style={styles.tiles}>
            <BookingTile
              title={t('dashboard:bookTable')}
              picture={Images.tableDashBoard}
              onPress={() => onBookingPress('table')}
            />
            <BookingTile
              title={t('dashboard:bookBus')}
              picture={Images.busDashBoard}
              onPress={() => onBookingPress('bus')}
            />
          </View>

          <Link screen="RestroDetails" style={styles.more}>
            {t('dashboard:moreAboutCorvale')}
          </Link>
        </ScrollView>
      </UxBaseContainer>

      <UxDialog visible={notice.visible} title="Verify Account" message={notice.message}>
        <UxThemeButton title={t('general:verify')} onPress={onVerify} buttonStyle={styles.noticeButton} />
      </UxDialog>

      {signInPrompt}
    </View>
  );
}

/**
 * The welcome block starts 70 points above the slider's bottom edge and pads 50, so its title
 * begins 20 points above that edge. The gradient reaches the solid page colour at 45% of the
 * block's height, which fades the picture into the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  frameContent: { backgroundColor: Colors.primary },
  scroll: { flex: 1, backgroundColor: Colors.primary },
  // Clear of the welcome block, which lies over the slider's lower 70 points.
  failure: { paddingBottom: 70 },
  welcome: { marginTop: -70, paddingTop: 50, paddingHorizontal: 24, paddingBottom: 24, alignItems: 'center' },
  title: { color: Colors.yellowDark, fontFamily: Fonts.KMedium, fontSize: Size.XL, textAlign: 'center' },
  description: {
    color: Colors.white,
    fontFamily: Fonts.light,
    fontSize: Size.S,
    lineHeight: Size.S * 1.6,
    textAlign: 'center',
    marginTop: 8,
  },
  tiles: { flexDirection: 'row', gap: 14, paddingHorizontal: 20 },
  more: {
    alignSelf: 'center',
    marginTop: 28,
    paddingVertical: 6,
    color: Colors.yellowDark,
    fontFamily: Fonts.Bold,
    fontSize: Size.S,
    letterSpacing: 1,
  },
  noticeButton: { width: '100%' },
});
