/*
 * Draws one review row, or its skeleton while loading, from a record that may be a placeholder or
 * lack fields. The comment part renders its text twice, once cut and once in full but invisible,
 * and compares the two measured heights to decide whether a toggle is needed. Missing data falls
 * back to empty text, a default avatar and zero stars, so the row always has something to draw.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { getMassageDate } from '../texts/dates';
import { Colors, Fonts, Images, Size, UxImageView } from '../ui';
import { SkeletonLoaderComponent } from '../ui/controls/SkeletonLoaderComponent';
import type { Placeholder, ReviewRecord } from '../records/venueRecords';

type Props = { data: ReviewRecord | Placeholder; loading?: boolean };

const COMMENT_LINES = 3;
const STARS = [1, 2, 3, 4, 5];

// Older services sent no rating, or one as text.
const starsOf = (rating: unknown): number => Number(rating) || 0;

/** The comment cut to three lines, with a control to show the rest once it runs longer. */
function ExpandableComment({ text, expandable }: { text: string; expandable: boolean }) {
  // Both heights start at 0 and arrive through layout events, so no toggle shows until the full
  // text has been measured.
  const [expanded, setExpanded] = useState(false);
  const [clampedHeight, setClampedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  // The extra point absorbs rounding between the two measurements. Heights of 60 and 60 mean
  // nothing is hidden; 60 and 140 mean the cut hides text.
  const overflows = fullHeight > clampedHeight + 1;

  // Builds a layout handler for either setter, so both copies of the text are measured the same
  // way.
  const measure = (set: (height: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.height);

  // The visible text stops reporting its height once expanded; otherwise the clamped height would
  // grow to the full one and the overflow would be lost. The toggle also shows whenever the
  // comment is expanded, so there is always a way back.
  return (
    <View>
      <Text
        style={styles.comment}
        numberOfLines={expanded ? undefined : COMMENT_LINES}
        onLayout={expanded ? undefined : measure(setClampedHeight)}
        testID="review-comment"
      >
        {text}
      </Text>
      {/* Measured unclamped, out of sight, to know whether the cut hides anything. */}
      <Text
        style={[styles.comment, styles.measure]}
        onLayout={measure(setFullHeight)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {text}
      </Text>
      {expandable && (overflows || expanded) ? (
        <Pressable onPress={() => setExpanded(!expanded)} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.toggle}>{expanded ? 'Show less' : 'Read more'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function ReviewRow({ data, loading = false }: Props) {
  // A placeholder is told apart by its key alone; from here on every read of `review` has to allow
  // for undefined.
  const review = 'placeholder' in data ? undefined : data;
  const user = review?.user_data;
  // Missing and empty links are both falsy, so either one ends in the default avatar.
  const picture = user?.profile_image_link;
  // Chosen once, when the row is first drawn.
  const [avatar] = useState(picture || Images.reviewUser);
  // Stars fill only when fully reached: 3.5 fills three, since 3.5 >= 4 is false, while the spoken
  // label keeps the 3.5. Text such as "4" counts as 4, and null or unreadable text as 0.
  const rating = starsOf(review?.rating);
  const { t } = useTranslation();
  const name = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`;

  // While loading, `expandable` is false, so no toggle can appear under the skeleton even if a
  // long comment has been measured.
  return (
    <SkeletonLoaderComponent loading={loading} borderRadius={10}>
      <View style={styles.row} testID="review-row">
        <UxImageView source={avatar} style={styles.avatar} />
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
          <ExpandableComment text={review?.comments ?? ''} expandable={!loading} />
          <View style={styles.footer}>
            {/* One picture of the rating for a reader; the stars inside it are decoration. */}
            <View
              style={styles.stars}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('general:ratedOutOfFive', { rating })}
              testID="review-rating"
            >
              {STARS.map((star) => (
                <UxImageView
                  key={star}
                  source={rating >= star ? Images.fillStar : Images.grayStar}
                  style={styles.star}
                  resizeMode="contain"
                />
              ))}
            </View>
            <Text style={styles.time}>{review ? getMassageDate(review.updated_at) : ''}</Text>
          </View>
        </View>
      </View>
    </SkeletonLoaderComponent>
  );
}

/** One review: avatar, name, expandable comment, stars and how long ago. */
export const Reviews = memo(ReviewRow);

/**
 * `measure` is used on top of `comment` and spans the parent's full width, so the hidden copy
 * wraps exactly like the visible one. Being absolute, it adds no height to the row. A change to
 * the text style belongs in `comment`, where both copies get it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 6 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  body: { flex: 1, marginLeft: 12 },
  name: { color: Colors.black, fontSize: Size.M, fontFamily: Fonts.Bold, marginBottom: 4 },
  comment: { color: Colors.mildBlack, fontSize: Size.S, fontFamily: Fonts.Medium, lineHeight: Size.S * 1.4 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  toggle: { color: Colors.black, fontSize: Size.S, fontFamily: Fonts.Medium, marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  stars: { flexDirection: 'row', gap: 4 },
  star: { width: 15, height: 15 },
  time: { color: Colors.mildBlack, fontSize: Size.XS, fontFamily: Fonts.Medium, marginLeft: 10 },
});
