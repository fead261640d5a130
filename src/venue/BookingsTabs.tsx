/*
 * Shows the user's bookings in two swipeable tabs, table and courtesy bus, both drawn by the same
 * list component. A small record per tab supplies the endpoint, the empty-list text and the flag
 * sent on to the details screen, so the two lists differ in data and not in code. Each list keeps
 * its own paging state from usePagedList, loads on mount, and fills in with placeholder rows while
 * waiting. The custom tab bar and the lists share no state; they are tied by element ids built
 * from the route name, which let a tab and its panel refer to each other.
 */
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type PressableProps,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { API_END_POINTS } from '../api/endpoints';
import { capitalizeFirstLetter } from '../state/constants';
import type { BookingTabParamList, RootStackParamList } from '../state/navigationTypes';
import type { TranslationKey } from '../localisation/localisation';
import { AppHeader, readableTextOn, UxAnimatedTouchable, UxImageView } from '../ui';
import { Colors, Fonts, shadow, Size } from '../ui/theme';
import { getBackgroundColor, guestsText, shownDate, shownTime, type BookingRecord } from './bookingDisplay';
import { homeData } from '../lists/homeData';
import { SkeletonLoaderComponent } from '../ui/controls/SkeletonLoaderComponent';
import { usePagedList } from '../lists/usePagedList';

export { capitalizeFirstLetter, getBackgroundColor };

type BookingsProps = {
  /**
   * Partial because a placeholder carries nothing but an id; the row must cope with any other
   * field being undefined.
   */
  data: Partial<BookingRecord>;
  /**
   * Counts as true when left out, so a caller with a real booking has to pass false before its
   * texts appear.
   */
  loading?: boolean;
  onPress?: (data: Partial<BookingRecord>) => void;
};

/** One booking of either kind; also the placeholder row while its list loads. */
export function Bookings({ data, loading = true, onPress }: BookingsProps) {
  const when = `${shownDate(data)} - ${guestsText(data.guest_number)}`;
  // For the label only. The badge looks its colour up from the raw data.status, so changing this
  // wording leaves the colours alone.
  const status = capitalizeFirstLetter(data.status);
  return (
    <UxAnimatedTouchable
      testID="booking-row"
      style={styles.row}
      disable={loading}
      // Named by its texts, as it shows them: a label of its own would differ from what a speaking user reads out.
      onPress={() => onPress?.(data)}
    >
      <SkeletonLoaderComponent loading={loading} borderRadius={20.5}>
        <UxImageView source={data.booking_user?.profile_image_link} style={styles.avatar} />
      </SkeletonLoaderComponent>
      <View style={styles.texts}>
        {loading ? (
          <>
            <SkeletonLoaderComponent loading borderRadius={4} style={styles.lineBone} />
            <SkeletonLoaderComponent loading borderRadius={4} style={[styles.lineBone, styles.shortBone]} />
          </>
        ) : (
          <>
            <Text style={styles.when}>{when}</Text>
            <Text style={styles.time}>{shownTime(data)}</Text>
          </>
        )}
      </View>
      <SkeletonLoaderComponent loading={loading} borderRadius={6}>
        <View testID="status-badge" style={[styles.badge, { backgroundColor: getBackgroundColor(data.status) }]}>
          <Text style={[styles.badgeText, { color: readableTextOn(getBackgroundColor(data.status)) }]}>
            {loading ? '' : status}
          </Text>
        </View>
      </SkeletonLoaderComponent>
    </UxAnimatedTouchable>
  );
}

type Kind = {
  endpoint: string;
  emptyText: TranslationKey;
  /**
   * Goes to BookingDetails next to the id, telling that screen which of the two kinds the id
   * belongs to.
   */
  table: boolean;
};

/**
 * With satisfies, a tab added to BookingTabParamList without an entry here fails to compile, while
 * the keys stay exact enough for kinds.TableBookings to be read without an undefined check.
 */
const kinds = {
  TableBookings: { endpoint: API_END_POINTS.tableBookings, emptyText: 'general:noTableBookings', table: true },
  BusBookings: { endpoint: API_END_POINTS.busBookings, emptyText: 'general:noBusBookings', table: false },
} satisfies Record<keyof BookingTabParamList, Kind>;

// Negative ids, which no booking has, so a placeholder's key never meets a loaded row's.
const placeholders: Partial<BookingRecord>[] = homeData.map((n) => ({ id: -1 - n }));
// Below the loaded rows while the next page is on its way.
const morePlaceholders = placeholders.slice(0, 2);

/**
 * Drawn in a 24-unit box shown at 20 points, so the stroke of 2 comes out at about 1.7 points (2 ×
 * 20 / 24).
 */
function RefreshIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={Colors.mildBlack} strokeWidth={2}>
      <Path d="M21 12a9 9 0 1 1-9-9c2.52 0 4.93 1 6.74 2.74L21 8" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M21 3v5h-5" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

// A browser list cannot be pulled down: the same refresh sits at the top of the tab.
function WebRefresh({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { t } = useTranslation();
  // The spinner takes the button's place during a refresh, so a second one cannot be started from
  // here. The row keeps its height of 28 through the swap: the icon's 20 plus 4 of padding above
  // and below.
  return (
    <View style={styles.webRefresh}>
      {refreshing ? (
        <ActivityIndicator color={Colors.primary} />
      ) : (
        <UxAnimatedTouchable
          onPress={onRefresh}
          accessibilityLabel={t('general:refresh')}
          style={styles.webRefreshButton}
        >
          <RefreshIcon />
        </UxAnimatedTouchable>
      )}
    </View>
  );
}

/**
 * Built from the route name, not the route key, because BookingList knows just the name. The tab
 * bar and the panel must both use these two helpers, or aria-controls and aria-labelledby point at
 * nothing.
 */
const tabId = (route: string) => `bookings-tab-${route}`;
const panelId = (route: string) => `bookings-panel-${route}`;

function BookingList({ kind, route }: { kind: Kind; route: keyof BookingTabParamList }) {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The flags of list drive separate parts below: loading swaps the rows for placeholders,
  // refreshing turns the spinner and holds back the empty text, and loadingMore puts two
  // placeholder rows in the footer.
  const { list, reload, refresh, loadMore } = usePagedList<BookingRecord>(
    kind.endpoint,
    'error while fetching table bookings',
  );

  // reload is itself the effect, so React treats whatever it returns as the cleanup. It must also
  // keep its identity between renders, or the list would load again on every change of it.
  useEffect(reload, [reload]);

  // A browser keeps the other tab drawn beside this one, out of sight: out of the keyboard's reach too.
  const focused = useIsFocused();
  const listRef = useRef<FlatList<Partial<BookingRecord>>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    // inert takes the whole scroll area, the refresh button in its header included, out of focus,
    // clicks and the accessibility tree. It is set on the DOM node directly and has to be lifted
    // again when the tab regains focus, hence the dependency on focused.
    if (node) node.inert = !focused;
  }, [focused]);

  const openDetails = (booking: Partial<BookingRecord>) => {
    // The id is optional in a partial record, and the details screen is opened by id, so a row
    // without one does nothing when pressed. An id of 0 still passes, as the test is for undefined
    // and not for falsiness.
    if (booking.id !== undefined) navigation.navigate('BookingDetails', { table: kind.table, id: booking.id });
  };

  return (
    <View style={styles.list} role="tabpanel" nativeID={panelId(route)} aria-labelledby={tabId(route)}>
      <FlatList<Partial<BookingRecord>>
        ref={listRef}
        testID="bookings-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list.loading ? placeholders : list.items}
        initialNumToRender={placeholders.length}
        keyExtractor={(item, index) => `${item.id ?? index}`}
        renderItem={({ item }) => <Bookings data={item} loading={list.loading} onPress={openDetails} />}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListHeaderComponent={
          Platform.OS === 'web' ? <WebRefresh refreshing={list.refreshing} onRefresh={refresh} /> : null
        }
        ListFooterComponent={
          list.loadingMore ? (
            <View style={styles.more} testID="loading-more">
              {morePlaceholders.map((placeholder) => (
                <Bookings key={placeholder.id} data={placeholder} loading onPress={openDetails} />
              ))}
            </View>
          ) : (
            <View style={styles.footerSpace} />
          )
        }
        ListEmptyComponent={
          list.refreshing ? null : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{t(kind.emptyText)}</Text>
            </View>
          )
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.6}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

/**
 * Named components at module level, not inline functions on Tabs.Screen: a new function at each
 * render would be a new component type to React, which would remount the list and lose its loaded
 * pages and scroll position.
 */
function TableBookings() {
  return <BookingList kind={kinds.TableBookings} route="TableBookings" />;
}

function BusBookings() {
  return <BookingList kind={kinds.BusBookings} route="BusBookings" />;
}

const Tabs = createMaterialTopTabNavigator<BookingTabParamList>();

/**
 * Each entry maps the current index and the tab count to the next index; a key with no entry is
 * left to the browser.
 */
const TAB_KEYS: Record<string, (index: number, count: number) => number> = {
  // Adding count first keeps the left side from going negative, since % in JavaScript keeps the
  // sign. With two tabs, left from 0 gives (0 + 2 - 1) % 2 = 1, and right from 1 gives (1 + 1) % 2
  // = 0, so both arrows wrap.
  ArrowLeft: (index, count) => (index + count - 1) % count,
  ArrowRight: (index, count) => (index + 1) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * The tabs of the tabs pattern: one tab stop, the arrows (and Home, End) move to the next tab and show it, each
 * tab naming the panel it shows.
 */
function BookingTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  // Filled by the ref callbacks below, in route order, so that a key press can focus a tab by its
  // index.
  const tabs = useRef<(View | null)[]>([]);
  const show = (index: number) => {
    const route = state.routes[index]!;
    // A custom bar has to emit tabPress itself for screens to hear of it. The event goes out even
    // for the tab already showing; navigation follows just when the index differs and no listener
    // has prevented it.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
  };
  return (
    <View role="tablist" style={styles.tabBar}>
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        // The option's type also allows a function, but both screens here set a plain string,
        // which String passes through unchanged.
        const label = String(descriptors[route.key]!.options.tabBarLabel ?? route.name);
        // React Native's types lack the browser's key events, which react-native-web's Pressable passes on.
        const keys = {
          // The cast names onPress merely to let the spread type-check. The object holds no
          // onPress, so spreading it after the real one does not overwrite that.
          onKeyDown: (event: KeyboardEvent) => {
            const move = TAB_KEYS[event.key];
            if (!move) return;
            // Without this, Home and End would also scroll the page, and the arrows could scroll
            // it sideways.
            event.preventDefault();
            const next = move(index, state.routes.length);
            show(next);
            // Focus is moved by hand, as a change of tab does not carry it along. The target may
            // still have tabIndex -1 at this moment: that keeps it out of the Tab order but not
            // from being focused by code.
            tabs.current[next]?.focus();
          },
        } as Pick<PressableProps, 'onPress'>;
        return (
          <Pressable
            key={route.key}
            ref={(node) => {
              tabs.current[index] = node;
            }}
            role="tab"
            nativeID={tabId(route.name)}
            aria-selected={selected}
            aria-controls={panelId(route.name)}
            accessibilityLabel={label}
            tabIndex={selected ? 0 : -1}
            style={styles.tab}
            onPress={() => show(index)}
            {...keys}
          >
            <Text style={[styles.tabLabel, { color: selected ? Colors.primary : Colors.mildBlack }]}>{label}</Text>
            <View style={[styles.indicator, !selected && styles.hiddenIndicator]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The screen names must match the keys of BookingTabParamList, and each component passes the same
 * name on as its route, so the panel ids agree with those the tab bar works out.
 */
export function BookingsTabs() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <AppHeader title={t('sideMenu:bookingHistory')} />
      <Tabs.Navigator tabBar={(props) => <BookingTabBar {...props} />}>
        <Tabs.Screen name="TableBookings" component={TableBookings} options={{ tabBarLabel: 'Table Booking' }} />
        <Tabs.Screen name="BusBookings" component={BusBookings} options={{ tabBarLabel: 'Courtesy Bus' }} />
      </Tabs.Navigator>
    </View>
  );
}

/**
 * Some numbers depend on each other. A separator takes 15 + 1 + 15 = 31 points, and more uses 31
 * for its gap and top margin, so rows of the next page sit at the same pitch as the loaded ones.
 * flexGrow on listContent lets the empty text centre itself in the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  tabBar: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomRightRadius: 40, ...shadow.s5 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  // The orange bar marks the tab; orange text on white is below AA, so the text is dark.
  tabLabel: { fontFamily: Fonts.Medium, fontSize: Size.S, marginBottom: 10 },
  indicator: { backgroundColor: Colors.yellowDark, height: 2, width: '40%' },
  hiddenIndicator: { backgroundColor: 'transparent' },
  list: { flex: 1, backgroundColor: Colors.white },
  listContent: { paddingHorizontal: 16, paddingTop: 20, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 41, height: 41, borderRadius: 20.5 },
  texts: { flex: 1, marginHorizontal: 16 },
  when: { color: Colors.textColor, fontFamily: Fonts.Bold, fontSize: Size.S },
  time: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.XS, marginTop: 4 },
  lineBone: { width: 130, height: 14, marginVertical: 3 },
  shortBone: { width: 70 },
  badge: { width: 80, height: 25, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: Fonts.Medium, fontSize: Size.XS },
  separator: { height: 1, backgroundColor: Colors.grayBorder, marginVertical: 15 },
  more: { gap: 31, marginTop: 31, marginBottom: 60 },
  footerSpace: { height: 150 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, textAlign: 'center' },
  webRefresh: { alignItems: 'flex-end', marginBottom: 10, minHeight: 28 },
  webRefreshButton: { padding: 4 },
});
