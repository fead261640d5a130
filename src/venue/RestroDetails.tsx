/*
 * Draws the venue's page from a single record: banner, rating, contact lines, booking and menu
 * tiles, gallery strip, reviews and social links. One load function fetches that record and
 * reports to a reducer, which holds the loading and failed flags, the record and the state of the
 * image viewer. The same function serves the first mount, a return to the screen and the retry
 * button, and a counter settles which of several overlapping replies counts. The sections read the
 * record with fallbacks, so the page can be drawn before it arrives or when it fails. Presses lead
 * to another screen, to the system through Linking or share, or to the viewer laid over the page.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { PROJECT_TITLE, THE_CORVALE_SHARE_URL } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import { Settings } from '../state/settings';
import { share } from '../platform/share';
import { useReloadOnReturn } from '../device/useReloadOnReturn';
import { Colors, Fonts, headingProps, Images, shadow, Size, useLayoutSize, UxImageView, UxLoadFailure } from '../ui';
import { Gallery } from '../media/Gallery';
import { Reviews } from '../lists/Reviews';
import { SkeletonLoaderComponent } from '../ui/controls/SkeletonLoaderComponent';
import type { GalleryItem } from '../records/venueRecords';
import { UxRightLeftText } from '../ui/controls/UxRightLeftText';
import { ViewImageModal } from '../media/ViewImageModal';
import { menuSections } from '../media/mediaSections';
import { closedViewerState, viewerImages, viewerStateFor } from '../media/viewerState';
import { useBookingEntry } from './useBookingEntry';
import {
  directionsUrl,
  formatRating,
  generalGallery,
  initialVenueDetailsState,
  openingTimesLine,
  venueDetailsReducer,
  type VenueDetail,
} from './venueDetails';

/**
 * Used by the header and by its placeholder, so the content below does not jump when the banner
 * replaces the placeholder.
 */
const HEADER_HEIGHT = 245;

export function RestroDetails({ navigation }: ScreenProps<'RestroDetails'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { width } = useLayoutSize();
  // loading and failed are separate flags, and the contact section tests loading first: a retry
  // therefore shows the placeholder again, and the failure panel appears only once loading is
  // false.
  const [{ loading, failed, detail, imageModal }, dispatch] = useReducer(venueDetailsReducer, initialVenueDetailsState);
  // The two belong together: the booking tiles call onBookingPress, and signInPrompt is rendered
  // at the end of the screen. Drop it from there and whatever it has to show would have no place
  // to appear.
  const { onBookingPress, signInPrompt } = useBookingEntry();

  // Only the latest of overlapping loads (a stalled one, then a reload) decides what shows.
  const latestLoad = useRef(0);
  // The empty dependency list keeps one identity for the life of the screen, which is safe for the
  // closure because it reads nothing but a ref, dispatch and imports. A load that changed per
  // render would run the mount effect again each time, and fetch again with it.
  const load = useCallback(async () => {
    // The attempt takes its number before the await. If load 1 stalls and a reload becomes 2, the
    // reply to 1 finds 1 !== 2 and is dropped, whichever of them arrives first.
    const attempt = ++latestLoad.current;
    dispatch({ type: 'reload' });
    const reply = await CallGetAPI<VenueDetail>(API_END_POINTS.pubDetail);
    // This has to come before any dispatch that follows the await; otherwise an outdated reply
    // could overwrite the newer record or end the loading state of a request still under way.
    if (attempt !== latestLoad.current) return;
    // A reply marked as a success but without data goes to the failure branch too, so
    // updatePubDetail is never sent an empty payload.
    if (isSuccess(reply) && reply.data) {
      dispatch({ type: 'updateLoader' });
      dispatch({ type: 'updatePubDetail', payload: reply.data });
    } else {
      // Only the contact section turns into the failure panel with its retry; the tiles, the
      // gallery heading and the social links stay on the page.
      dispatch({ type: 'loadFailed' });
      dispatch({ type: 'updateLoader' });
      // The reply itself may be missing, in which case the bare value is logged, as it has no
      // message to read.
      console.log('error while fetching the pub details', reply ? reply.message : reply);
    }
  }, []);

  useEffect(() => {
    load();
    // This copies the ref object, not its number, so the cleanup raises the live counter. With 2
    // as the latest attempt, closing the screen makes it 3, and the pending reply to 2 no longer
    // matches. void keeps the cleanup from returning a number.
    const loads = latestLoad;
    // A reply that comes after the screen has closed is dropped.
    return () => void loads.current++;
  }, [load]);
  // Gets the same function as the mount effect, so a reload started here draws its number from the
  // same counter and replaces a load still in flight.
  useReloadOnReturn(load);

  // Undefined until a record is there, which is why each use below has a fallback or an optional
  // access.
  const pub = detail?.pub_detail;
  // An empty or missing result hides the badge altogether, and its spoken label with it.
  const rating = formatRating(pub?.avg_rating);
  // With no images the strip is left out, though its heading and the view all link stay; that link
  // passes the full pub_gallery and not this shortened choice.
  const strip = generalGallery(detail)?.images ?? [];

  // The sections are worked out at the moment of the press, from the record then on screen.
  // PubGallery serves both uses, and its type parameter tells a menu from the photo gallery.
  const onMenuPress = (kind: 'food' | 'drink') =>
    navigation.navigate('PubGallery', { type: 'menu', data: menuSections(detail, kind) });

  // Nothing awaits this promise, so a rejection has to be caught here or it would surface as an
  // unhandled one. The phone, map and link handlers follow the same rule.
  const onSharePress = () =>
    share(THE_CORVALE_SHARE_URL).catch((error) => console.log('error while sharing pub url ', error));
  // Opening a tel: address rejects on a device that has nothing to handle it, such as a tablet
  // without a dialler; the press then leaves just a log entry.
  const onPhoneCallPress = () =>
    Linking.openURL(`tel:${pub?.phone_number ?? ''}`).catch((error) => console.log('phone call error', error));
  const openMap = () => {
    const url = directionsUrl(pub?.location);
    // The answer does not decide anything: true, false and a rejection turned into false all go on
    // to openURL. The last catch handles a failure of that call, so the first one exists to keep a
    // failed query from skipping it.
    Linking.canOpenURL(url)
      .catch(() => false)
      .then(() => Linking.openURL(url))
      .catch((error) => console.log('error while opening directions', error));
  };
  const openLink = (url: string) =>
    Linking.openURL(url).catch((error) => console.log('error while opening link', error));

  // Taken out of detail so the callback below depends on the galleries alone. The fallback to an
  // empty array sits inside the callback, since a fresh [] made here on each render would defeat
  // the memo.
  const galleries = detail?.pub_gallery;
  // The strip shows the general gallery, but viewerStateFor is handed all the galleries along with
  // the pressed item, and from them it builds the state the viewer opens with.
  const clickOnGallery = useCallback(
    (item: GalleryItem) => dispatch({ type: 'updateImageModal', payload: viewerStateFor(item, galleries ?? []) }),
    [galleries],
  );
  // Closing swaps in the whole closed state instead of flipping the visible flag, so no image or
  // index of the last opening is carried over by this code.
  const closeViewer = useCallback(() => dispatch({ type: 'updateImageModal', payload: closedViewerState }), []);
  // The array keeps its identity until the viewer state changes, so a render caused by something
  // else, such as a reload, does not hand the modal a new list.
  const images = useMemo(() => viewerImages(imageModal), [imageModal]);

  // Order matters in the header: the bar comes after the banner so that it lies on top and stays
  // pressable. The strip may be a FlatList because it scrolls across the page; the reviews are
  // mapped plainly, as a vertical list inside a ScrollView of the same direction would lose its
  // windowing. The viewer and the sign-in prompt stand outside the ScrollView, so they do not move
  // with the content.
  return (
    <View style={styles.screen} testID="restro-details">
      <ScrollView scrollEnabled={!loading} contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}>
        <View style={[styles.header, { width }]}>
          {loading ? (
            <SkeletonLoaderComponent loading style={[styles.headerPlaceholder, { width }]} borderRadius={0} />
          ) : detail?.banner.image_link ? (
            <UxImageView source={detail.banner.image_link} style={styles.fill} accessibilityLabel={PROJECT_TITLE} />
          ) : null}
          {/* The way back stays while the record loads, however long that takes. */}
          <View style={[styles.headerBar, { top: insets.top + 12 }]}>
            <Pressable
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              accessibilityLabel={t('general:back')}
              hitSlop={12}
              style={styles.back}
            >
              <UxImageView source={Images.back} style={styles.backImage} resizeMode="contain" />
            </Pressable>
            {rating ? (
              <View style={styles.badge} accessible accessibilityLabel={t('general:rated', { rating })}>
                <UxImageView source={Images.starRating} style={styles.fill} resizeMode="contain" />
                <Text style={styles.badgeText}>{rating}</Text>
              </View>
            ) : null}
          </View>
        </View>

        <View style={styles.card}>
          <SkeletonLoaderComponent loading={loading} borderRadius={6}>
            <View style={styles.titleRow}>
              <Text style={styles.title} {...headingProps(1)}>
                {t('dashboard:dashboardTitle')}
              </Text>
              <Pressable
                onPress={onSharePress}
                accessibilityRole="button"
                accessibilityLabel={t('general:share')}
                hitSlop={10}
              >
                <UxImageView source={Images.share} style={styles.shareIcon} resizeMode="contain" />
              </Pressable>
            </View>
            <Text style={styles.description}>{loading ? ' ' : (pub?.description ?? '')}</Text>
          </SkeletonLoaderComponent>
        </View>

        <View style={styles.section}>
          {loading ? (
            <SkeletonLoaderComponent loading style={styles.infoPlaceholder} borderRadius={12} />
          ) : failed ? (
            <UxLoadFailure onRetry={load} style={styles.failure} />
          ) : (
            <View style={styles.infoBox}>
              <View style={styles.infoLine}>
                <UxImageView source={Images.pin} style={styles.infoIcon} resizeMode="contain" />
                <View style={styles.infoBody}>
                  <Text style={styles.infoText}>{pub?.location ?? ''}</Text>
                  <Pressable
                    onPress={openMap}
                    accessibilityRole="link"
                    hitSlop={{ top: 30, bottom: 30, left: 10, right: 10 }}
                    style={styles.directions}
                  >
                    <Text style={styles.directionsText}>{t('dashboard:getDirect')}</Text>
                  </Pressable>
                </View>
              </View>
              <Pressable onPress={onPhoneCallPress} accessibilityRole="button" style={styles.infoLine}>
                <UxImageView source={Images.mobileGold} style={styles.infoIcon} resizeMode="contain" />
                <Text style={[styles.infoText, styles.infoBody]}>{pub?.phone_number ?? ''}</Text>
              </Pressable>
              <View style={[styles.infoLine, styles.lastLine]}>
                <UxImageView source={Images.time} style={styles.infoIcon} resizeMode="contain" />
                <Text style={[styles.infoText, styles.infoBody]}>{openingTimesLine(detail?.pub_timing)}</Text>
              </View>
            </View>
          )}
        </View>

        <View style={styles.section}>
          {loading ? (
            <SkeletonLoaderComponent loading style={styles.tilesPlaceholder} borderRadius={12} />
          ) : (
            <View style={[styles.tiles, styles.bookingTiles]}>
              <ClickTile
                title={t('dashboard:bookTable')}
                color={Colors.button1}
                onPress={() => onBookingPress('table')}
              />
              <ClickTile
                title={t('dashboard:courtesyBus')}
                color={Colors.button2}
                onPress={() => onBookingPress('bus')}
              />
            </View>
          )}
        </View>

        <View style={styles.band} />

        <View style={styles.sectionTitle}>
          <UxRightLeftText leftText="Menu" />
        </View>
        <View style={styles.section}>
          {loading ? (
            <SkeletonLoaderComponent loading style={styles.tilesPlaceholder} borderRadius={12} />
          ) : (
            <View style={[styles.tiles, styles.menuTiles]}>
              <ClickTile title={t('dashboard:food')} color={Colors.button3} onPress={() => onMenuPress('food')} />
              <ClickTile title={t('dashboard:drinks')} color={Colors.button3} onPress={() => onMenuPress('drink')} />
            </View>
          )}
        </View>

        <View style={styles.sectionTitle}>
          <UxRightLeftText
            leftText="Gallery"
            rightText="view all"
            rightLink={{ screen: 'PubGallery', params: { type: 'gallery', data: detail?.pub_gallery ?? [] } }}
          />
        </View>
        {strip.length ? (
          <FlatList
            horizontal
            data={strip}
            keyExtractor={(item) => String(item.id)}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            ItemSeparatorComponent={StripGap}
            renderItem={({ item }) => <Gallery data={item} onPress={clickOnGallery} />}
            testID="gallery-strip"
          />
        ) : null}

        <View style={styles.sectionTitle}>
          <UxRightLeftText leftText="Customer Reviews" rightText="view all" rightLink={{ screen: 'ReviewList' }} />
        </View>
        <View style={styles.reviews}>
          {(detail?.reviews ?? []).map((review) => (
            <Reviews key={review.id} data={review} />
          ))}
        </View>

        <View style={styles.sectionTitle}>
          <UxRightLeftText leftText="Find on the Socials" />
        </View>
        <View style={styles.socials}>
          <SocialIcon
            source={Images.faceBook}
            label={t('dashboard:facebook')}
            onPress={() => openLink(Settings.facebookPage)}
          />
          <SocialIcon
            source={Images.instagram}
            label={t('dashboard:instagram')}
            onPress={() => openLink(Settings.instagramPage)}
          />
        </View>
      </ScrollView>

      <ViewImageModal
        isVisible={imageModal.visible}
        type={imageModal.type}
        imageUrl={imageModal.imageUrl}
        index={imageModal.activeIndex}
        imagesArr={images}
        backClick={closeViewer}
      />
      {signInPrompt}
    </View>
  );
}

/**
 * Defined outside the screen so the strip sees the same component type on every render. FlatList
 * puts it between items only; the space at both ends comes from the padding in styles.strip.
 */
function StripGap() {
  return <View style={styles.stripGap} />;
}

/**
 * Shared by the booking and menu tiles. The style list is ordered: the colour comes after the base
 * tile, and the pressed style last, so the fade applies whatever colour was passed.
 */
function ClickTile({ title, color, onPress }: { title: string; color: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={styles.tileTitle}>{title}</Text>
      <View style={styles.clickRow}>
        <Text style={styles.clickText}>{t('dashboard:clickHere')}</Text>
        <UxImageView source={Images.clickHereArrow} style={styles.clickArrow} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

/**
 * The label is the icon's only name for a screen reader, as it shows no text. The cast changes the
 * type and not the value. A hitSlop of 8 on each side widens the 34-point icon to a touch area of
 * 50.
 */
function SocialIcon({ source, label, onPress }: { source: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} hitSlop={8}>
      <UxImageView source={source as number} style={styles.socialIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Several sizes work as pairs. The card's top margin of -45 pulls it over the 245-point header, so
 * it starts at 200. The placeholders for the tiles (100) and the contact box (160) match the
 * minimum heights of a tile and of the failure panel, which limits the shift when loading ends;
 * change one of a pair and the other should follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    height: HEADER_HEIGHT,
    borderBottomRightRadius: 25,
    overflow: 'hidden',
    backgroundColor: Colors.primary,
  },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  headerPlaceholder: { height: HEADER_HEIGHT },
  headerBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(8,12,35,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backImage: { width: 18, height: 15 },
  badge: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.primary, fontFamily: Fonts.Bold, fontSize: 12, marginTop: 3 },
  card: {
    marginTop: -45,
    marginHorizontal: 20,
    padding: 18,
    borderRadius: 16,
    backgroundColor: Colors.white,
    ...shadow.s7,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flex: 1, color: Colors.primary, fontFamily: Fonts.KMedium, fontSize: Size.XL },
  shareIcon: { width: 24, height: 24 },
  description: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, lineHeight: Size.S * 1.5 },
  section: { marginHorizontal: 20, marginTop: 18 },
  infoPlaceholder: { height: 160 },
  failure: { minHeight: 160 },
  infoBox: { borderRadius: 12, borderWidth: 1, borderColor: Colors.grayBorder, backgroundColor: Colors.gray8 },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  lastLine: { borderBottomWidth: 0 },
  infoIcon: { width: 20, height: 20, marginRight: 12, marginTop: 1 },
  infoBody: { flex: 1 },
  infoText: { color: Colors.textColor, fontFamily: Fonts.Medium, fontSize: Size.S, lineHeight: Size.S * 1.4 },
  directions: { alignSelf: 'flex-end', marginTop: 4 },
  directionsText: {
    color: Colors.primary,
    fontFamily: Fonts.Medium,
    fontSize: Size.XS,
    textDecorationLine: 'underline',
  },
  tilesPlaceholder: { height: 100 },
  tiles: { flexDirection: 'row' },
  bookingTiles: { gap: 20 },
  menuTiles: { gap: 14 },
  tile: { flex: 1, minHeight: 100, borderRadius: 12, padding: 14, justifyContent: 'space-between' },
  pressed: { opacity: 0.85 },
  tileTitle: { color: Colors.primary, fontFamily: Fonts.KMedium, fontSize: Size.L },
  clickRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  clickText: { color: Colors.primary, fontFamily: Fonts.Medium, fontSize: Size.XS, marginRight: 6 },
  clickArrow: { width: 18, height: 12 },
  band: { height: 8, backgroundColor: Colors.grayDark, marginTop: 24 },
  sectionTitle: { marginTop: 22, marginBottom: 12 },
  strip: { paddingLeft: 20, paddingRight: 20 },
  stripGap: { width: 7 },
  reviews: { gap: 12 },
  socials: { flexDirection: 'row', gap: 22, paddingHorizontal: 20 },
  socialIcon: { width: 34, height: 34 },
});
