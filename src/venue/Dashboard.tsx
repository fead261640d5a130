/*
 * Draws the home screen: a banner slider, a welcome text, two booking tiles and a link to the
 * venue's page, with a dialog over it for members whose mobile number is not verified. The banner
 * request can be started before the screen exists; the first load then takes over that reply, and
 * later loads send their own. Once mounted, the screen loads the banners and then tests the
 * profile, and it repeats the test on focus and after a sign-in. The screens it leads to are
 * preloaded when the first picture is done, or at once when there is none to wait for.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CallGetAPI, getHeaders, isSuccess, type ApiOutcome } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { screenWidth } from '../app/constants';
import type { RootStackParamList } from '../app/navigationTypes';
import { preloadScreens } from '../app/screens';
import { SharedManager } from '../app/SharedManager';
import { setBookingContent, useAppDispatch, useAppSelector } from '../app/store';
import { Colors, Fonts, Images, shadow, Size, UxBaseContainer, UxImageView, UxThemeButton } from '../ui';
import { homeData } from './display/homeData';
import { SkeletonLoaderComponent } from './display/SkeletonLoaderComponent';
import { useBookingEntry } from './useBookingEntry';
import { UxImageSlider, type BannerRecord } from './UxImageSlider';

type VenueSummary = { description?: string; about_table?: string; about_bus?: string };
/**
 * The fields are optional, as the reply may lack them; `bannerLoad` gives each a fallback before
 * use.
 */
type BannerReply = { banners?: BannerRecord[]; pub_detail?: VenueSummary };

/**
 * Holds the early request until the first load takes it. Undefined means either that none was
 * started or that it has already been used.
 */
let earlyBannerList: { reply: Promise<ApiOutcome<BannerReply>>; sent: Promise<void> } | undefined;

/**
 * Asks for the banner list as the app starts, so that the reply is on its way while the first
 * screen is drawn. Resolves once the request has gone out.
 */
export function prefetchBannerList(): Promise<void> {
  // Calls made while a request is waiting share it, so the list is not fetched twice.
  if (!earlyBannerList) {
    // Should the headers fail, the client builds them again and reports the failure as for any call.
    const headers = getHeaders().catch(() => undefined);
    // Callbacks on one promise run in the order they were added. `reply` is hooked on before
    // `sent`, so `CallGetAPI` has been called by the time `sent` resolves; swapping the two lines
    // would lose that.
    earlyBannerList = {
      reply: headers.then((ready) => CallGetAPI<BannerReply>(API_END_POINTS.bannerList, ready)),
      sent: headers.then(() => undefined),
    };
  }
  return earlyBannerList.sent;
}

/** The banner list asked for at start, once; any later load asks again. */
function bannerList(): Promise<ApiOutcome<BannerReply>> {
  const reply = earlyBannerList?.reply ?? CallGetAPI<BannerReply>(API_END_POINTS.bannerList);
  // Cleared after the reply was read, so one early answer serves one load. Kept, it would give a
  // remounted dashboard the old list again.
  earlyBannerList = undefined;
  return reply;
}

/**
 * Counted from the profile reply and not from the start of the test: a reply that takes 300 ms
 * brings the dialog up after about 1200 ms.
 */
export const NOTICE_DELAY_MS = 900;

/**
 * A frame of three to two: a screen 390 wide gives 260. The slider and its placeholder share it,
 * so nothing below moves when the banners arrive.
 */
const SLIDER_HEIGHT = (screenWidth * 2) / 3;

export function Dashboard() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const isUserLoggedIn = useAppSelector((state) => state.userReducer.isUserLoggedIn);

  // Begins as the plain numbers of `homeData`, hence the union type. If the banner request fails
  // they stay, and the slider is handed those numbers.
  const [banners, setBanners] = useState<readonly (BannerRecord | number)[]>(homeData);
  const [venueSummary, setVenueSummary] = useState<VenueSummary>({});
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState({ visible: false, message: '' });
  const { onBookingPress, signInPrompt } = useBookingEntry();

  const mounted = useRef(true);
  // A list and not a single id, because the banner load, a focus and a sign-in can each start a
  // test, and more than one timer may be pending.
  const noticeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const profileTest = useCallback(async () => {
    // Without a token the service can only refuse, and that refusal would sign out a session being restored.
    if (!SharedManager.getInstance().getAuthToken()) return;
    const reply = await CallGetAPI<{ is_mobile_exist?: boolean | number }>(API_END_POINTS.profileDetail);
    // Becomes undefined when there is no reply, no `data` in it or no such field, so a failed
    // request is not mistaken for an unverified number.
    const exists = reply && 'data' in reply ? reply.data?.is_mobile_exist : undefined;
    // Just an explicit false or 0 goes on to the notice; true, 1 and undefined stop here. The
    // mounted check comes after the await because the screen may have gone in the meantime.
    if (!mounted.current || (exists !== false && exists !== 0)) return;
    const message = t('dashboard:accountNotVerified');
    noticeTimers.current.push(
      setTimeout(() => {
        if (mounted.current) setNotice({ visible: true, message });
      }, NOTICE_DELAY_MS),
    );
  }, [t]);

  // The screens the dashboard leads to, fetched once its largest paint, the first banner, is done.
  const preloadDestinations = useCallback(() => preloadScreens(['RestroDetails', 'BookTable', 'Login']), []);

  // Each path that finds the screen still mounted must lead to `preloadDestinations`: directly
  // after a failure or without a first picture, and otherwise through the slider's
  // `onFirstPictureLoadEnd`. A new early return would have to keep this up.
  const bannerLoad = useCallback(async () => {
    const reply = await bannerList();
    if (!mounted.current) return;
    if (!isSuccess(reply)) {
      console.log('error while fetching banner', reply ? reply.message : reply);
      setLoading(false);
      preloadDestinations();
      return;
    }
    const data = reply.data ?? {};
    setLoading(false);
    // A successful reply without banners gives an empty list, not the starting numbers.
    setBanners(data.banners ?? []);
    setVenueSummary(data.pub_detail ?? {});
    // Puts the two booking texts in the store, where other screens can read them. Both are sent
    // each time, with an empty string for a missing one.
    dispatch(
      setBookingContent({ aboutBus: data.pub_detail?.about_bus ?? '', aboutTable: data.pub_detail?.about_table ?? '' }),
    );
    // Without a first picture the slider has none to wait for.
    if (!data.banners?.[0]?.image_link) preloadDestinations();
  }, [dispatch, preloadDestinations]);

  useEffect(() => {
    // Set again here because the clean-up lowers it, and the effect can run anew without a new
    // component, for instance when `t` changes and `profileTest` with it.
    mounted.current = true;
    // The same array that `profileTest` pushes to, so the clean-up also sees timers added after
    // this line.
    const timers = noticeTimers.current;
    // Waiting one turn lets a clean-up that follows at once cancel the start. The early banner
    // reply is then not spent on a mount that is already over.
    const start = setTimeout(() => {
      // `bannerLoad` handles a failure reply itself and still resolves, so the profile test
      // follows in that case too.
      bannerLoad().then(profileTest);
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
      timers.forEach(clearTimeout);
    };
  }, [bannerLoad, profileTest]);

  // The callback is memoised because `useFocusEffect` would otherwise run it after each render.
  // Its body returns nothing, since the promise from `profileTest` would be taken for a clean-up
  // function.
  useFocusEffect(
    useCallback(() => {
      profileTest();
    }, [profileTest]),
  );

  // A stored sign-in is applied after the first focus; test the restored member too.
  const wasLoggedIn = useRef(isUserLoggedIn);
  // Reacts to the change from signed out to signed in alone. A user already signed in at the first
  // render starts with the ref at true and is left to the other tests. The ref is updated after
  // the comparison; updated earlier, it would hide the change.
  useEffect(() => {
    if (isUserLoggedIn && !wasLoggedIn.current) profileTest();
    wasLoggedIn.current = isUserLoggedIn;
  }, [isUserLoggedIn, profileTest]);

  const onVerify = () => {
    // The message is kept while the dialog hides, so its text does not vanish during the fade. If
    // the number is still unverified when the user returns, the focus test brings the dialog up
    // again.
    setNotice({ visible: false, message: notice.message });
    try {
      navigation.navigate('VerifyPhoneNumberDashBoard', {
        res: { id: SharedManager.getInstance().getUserId(), isFromDashboard: true },
      });
    } catch (error) {
      setLoading(false);
      console.log('error', error);
    }
  };

  // The dialog's `onRequestClose` does nothing, so the back button does not dismiss it and the
  // verify button is the way out. `signInPrompt` comes from `useBookingEntry` and must stay
  // rendered here for the tiles' sign-in prompt to appear.
  return (
    <View style={styles.screen} testID="dashboard">
      <UxBaseContainer isLoading={loading} mainContentStyle={styles.frameContent}>
        <ScrollView bounces={false} style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.slider}>
            {loading ? (
              <SkeletonLoaderComponent loading style={styles.sliderPlaceholder} borderRadius={0} />
            ) : (
              <UxImageSlider data={banners} onFirstPictureLoadEnd={preloadDestinations} />
            )}
          </View>

          <LinearGradient colors={['transparent', Colors.primary]} locations={[0, 0.45]} style={styles.welcome}>
            <Text style={styles.title} accessibilityRole="header">
              {t('dashboard:dashboardTitle')}
            </Text>
            {venueSummary.description ? <Text style={styles.description}>{venueSummary.description}</Text> : null}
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

          <Pressable
            onPress={() => navigation.navigate('RestroDetails')}
            accessibilityRole="link"
            style={styles.more}
            hitSlop={12}
          >
            <Text style={styles.moreText}>{t('dashboard:moreAboutCorvale')}</Text>
          </Pressable>
        </ScrollView>
      </UxBaseContainer>

      <Modal transparent visible={notice.visible} animationType="fade" onRequestClose={() => {}}>
        <View style={styles.backdrop}>
          <View style={styles.noticeCard} role="dialog" aria-modal aria-label="Verify Account">
            <Text style={styles.noticeTitle}>Verify Account</Text>
            <Text style={styles.noticeMessage}>{notice.message}</Text>
            <UxThemeButton title={t('general:verify')} onPress={onVerify} buttonStyle={styles.noticeButton} />
          </View>
        </View>
      </Modal>

      {signInPrompt}
    </View>
  );
}

/**
 * `picture` is a number because a bundled image is referred to by its module id, not by an
 * address. The title also serves as the button's spoken label.
 */
function BookingTile({ title, picture, onPress }: { title: string; picture: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <UxImageView source={picture} style={styles.tilePicture} resizeMode="cover" />
      <Text style={styles.tileTitle} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The welcome block is pulled up by 70 and padded by 50, so its title begins 20 above the slider's
 * lower edge, over the gradient. A tile is 173 high: less a border of 1 above and below and the
 * picture's 118, 53 remain for the title, 10 of them padding, so a larger picture cuts into its
 * two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  frameContent: { backgroundColor: Colors.primary },
  scroll: { flex: 1, backgroundColor: Colors.primary },
  content: { paddingBottom: 40 },
  slider: { width: screenWidth, height: SLIDER_HEIGHT },
  sliderPlaceholder: { width: screenWidth, height: SLIDER_HEIGHT },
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
  tile: {
    flex: 1,
    height: 173,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.lightBlack,
    borderWidth: 1,
    borderColor: Colors.blackBorder,
    ...shadow.s5,
  },
  tilePressed: { opacity: 0.85 },
  tilePicture: { width: '100%', height: 118 },
  tileTitle: {
    flex: 1,
    color: Colors.white,
    fontFamily: Fonts.KMedium,
    fontSize: Size.M,
    textAlign: 'center',
    textAlignVertical: 'center',
    paddingHorizontal: 8,
    paddingTop: 10,
  },
  more: { alignSelf: 'center', marginTop: 28, paddingVertical: 6 },
  moreText: { color: Colors.yellowDark, fontFamily: Fonts.Bold, fontSize: Size.S, letterSpacing: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  noticeCard: { width: '85%', backgroundColor: Colors.white, borderRadius: 12, padding: 22, alignItems: 'center' },
  noticeTitle: { fontFamily: Fonts.KMedium, fontSize: Size.L, color: Colors.primary, marginBottom: 10 },
  noticeMessage: {
    fontFamily: Fonts.Medium,
    fontSize: Size.S,
    color: Colors.mildBlack,
    textAlign: 'center',
    marginBottom: 20,
    lineHeight: Size.S * 1.5,
  },
  noticeButton: { width: '100%' },
});
