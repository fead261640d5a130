/*
 * Lists reviews page by page, and offers a button for adding one only to a signed-in user. Gaining
 * focus starts a reload, and losing it switches the list back to placeholders, so old rows are not
 * what a returning user sees first. Placeholder rows go through the same list and row component as
 * real reviews, both for the first load and below the rows while a further page loads.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { API_END_POINTS } from '../api/endpoints';
import type { ScreenProps } from '../state/navigationTypes';
import { useAppSelector } from '../state/store';
import { AppHeader, UxAnimatedTouchable, UxImageView } from '../ui';
import { Colors, Images } from '../ui/theme';
import { Reviews } from '../lists/Reviews';
import type { Placeholder, ReviewRecord } from '../records/venueRecords';
import { usePagedList } from '../lists/usePagedList';

/**
 * Built once outside the component, so the array and its keys, placeholder-0 to placeholder-7,
 * stay the same between renders.
 */
const placeholders: Placeholder[] = Array.from({ length: 8 }, (_, index) => ({ placeholder: `placeholder-${index}` }));
// Below the loaded rows while the next page is on its way.
const morePlaceholders = placeholders.slice(0, 2);

export function ReviewList({ navigation }: ScreenProps<'ReviewList'>) {
  const { t } = useTranslation();
  const isUserLoggedIn = useAppSelector((state) => state.userReducer.isUserLoggedIn);
  const { list, reload, loadMore, showPlaceholders } = usePagedList<ReviewRecord>(
    API_END_POINTS.reviewList,
    'error while fetching reviews',
  );

  // Every return reloads from page 1, so a review just posted is listed.
  useFocusEffect(
    useCallback(() => {
      // The returned function is the focus effect's cleanup, which runs on blur or unmount. Both
      // functions need a stable identity between renders: a new one would rerun the effect while
      // the screen is still focused and load page 1 again.
      reload();
      return showPlaceholders;
    }, [reload, showPlaceholders]),
  );

  // The loading flag picks the data and is also passed to each row, so the two must change
  // together. The key function tells the row kinds apart by the placeholder property, as only
  // reviews are keyed by id. The next page is asked for when the end is within 0.6 of a visible
  // list length.
  return (
    <View style={styles.screen}>
      <AppHeader
        title={t('dashboard:reviewTitle')}
        centerContant={
          isUserLoggedIn ? (
            <UxAnimatedTouchable
              onPress={() => navigation.navigate('AddReview')}
              accessibilityLabel={t('dashboard:addReviewTitle')}
            >
              <UxImageView source={Images.addReviewPlus} style={styles.addButton} resizeMode="contain" />
            </UxAnimatedTouchable>
          ) : null
        }
      />
      <FlatList<ReviewRecord | Placeholder>
        testID="review-list"
        // Its rows take no focus, so the list does: the keyboard's arrows scroll it.
        focusable
        accessibilityLabel={t('dashboard:reviewTitle')}
        contentContainerStyle={styles.content}
        data={list.loading ? placeholders : list.items}
        keyExtractor={(item) => ('placeholder' in item ? item.placeholder : String(item.id))}
        renderItem={({ item }) => <Reviews data={item} loading={list.loading} />}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListFooterComponent={
          list.loadingMore ? (
            <View style={styles.more} testID="loading-more">
              {morePlaceholders.map((placeholder) => (
                <Reviews key={placeholder.placeholder} data={placeholder} loading />
              ))}
            </View>
          ) : (
            <View style={styles.footerSpace} />
          )
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.6}
      />
    </View>
  );
}

/**
 * The list draws separators only between rows, so the footer placeholders bring their own top
 * margin of 15 to match the spacing above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16, paddingTop: 24 },
  addButton: { width: 25, height: 25 },
  separator: { height: 15 },
  more: { gap: 15, marginTop: 15, marginBottom: 60 },
  footerSpace: { height: 150 },
});
