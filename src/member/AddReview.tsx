import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../forms/feedback';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { ScreenProps } from '../state/navigationTypes';
import { showScreenToast, showToast } from '../overlays/toast';
import { useEnterSubmitsOnWeb } from '../forms/enterSubmits';
import {
  AppHeader,
  KeyboardScroll,
  SUBMIT_ROOM,
  useLayoutSize,
  UxImageView,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import { Colors, Fonts, Images, Size } from '../ui/theme';

export const MINIMUM_COMMENT_LENGTH = 5;
const STARS = [1, 2, 3, 4, 5];

type Comment = { value: string; error: boolean; errorText: string };

/** The comment's state after a change to `text`; the error shows from the first character. */
export function commentAfterChange(comment: Comment, text: string, emptyMessage: string): Comment {
  if (!comment.error && text.length >= MINIMUM_COMMENT_LENGTH) return { ...comment, value: text };
  return { value: text, ...commentError(text, emptyMessage) };
}

function commentError(text: string, emptyMessage: string) {
  return {
    error: text.length < MINIMUM_COMMENT_LENGTH,
    errorText: text.length === 0 ? emptyMessage : `Minimum ${MINIMUM_COMMENT_LENGTH} characters required`,
  };
}

export function AddReview({ navigation }: ScreenProps<'AddReview'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useLayoutSize();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState<Comment>({ value: '', error: false, errorText: '' });
  const [disabled, setDisabled] = useState(false);

  const handleOnChange = (text: string) =>
    setComment((current) => commentAfterChange(current, text, t('error:enterComment')));

  const handleOnSubmit = async () => {
    if (comment.value.length < MINIMUM_COMMENT_LENGTH) {
      setComment({ ...comment, ...commentError(comment.value, t('error:enterComment')) });
      return;
    }
    if (rating === 0) {
      showToast('Kindly rate us with stars, please!', { type: 'danger', duration: 1800 });
      return;
    }
    setDisabled(true);
    const reply = await postMultiPartRequest(API_END_POINTS.postReview, {
      rating: String(rating),
      review: comment.value,
    });
    setDisabled(false);
    if (isSuccess(reply)) {
      navigation.goBack();
      showScreenToast(reply.message ?? '', 'success');
    } else {
      showScreenToast(failureText(reply), 'danger');
    }
  };

  const enterSubmits = useEnterSubmitsOnWeb(handleOnSubmit);

  return (
    <View style={styles.screen}>
      <AppHeader title={t('dashboard:addReviewTitle')} />
      <KeyboardScroll
        contentStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
        roomBelowField={SUBMIT_ROOM}
      >
        <UxImageView source={Images.addReview} style={styles.picture} resizeMode="contain" />
        {/* One choice of five, so a screen reader announces the rating chosen and not five buttons. */}
        <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={t('dashboard:reviewTitle')}>
          {STARS.map((star) => (
            <Pressable
              key={star}
              onPress={() => setRating(star)}
              accessibilityRole="radio"
              accessibilityLabel={t('general:stars', { count: star })}
              aria-checked={rating === star}
              style={styles.starButton}
            >
              <UxImageView source={rating >= star ? Images.fillStar : Images.grayStar} style={styles.star} />
            </Pressable>
          ))}
        </View>
        <Text style={styles.heading}>{t('dashboard:shareMore')}</Text>
        <Text style={styles.description}>{t('dashboard:addReviewDescription')}</Text>
        <UxTextInputWithTitle
          multiline
          placeholder={t('error:enterComment')}
          value={comment.value}
          onChangeText={handleOnChange}
          error={comment.error ? comment.errorText : undefined}
          titleStyle={styles.noTitle}
          containrStyle={[styles.commentBox, { height: height * 0.15 }]}
          textStyle={styles.commentText}
          entryProps={enterSubmits}
        />
        <UxThemeButton title={t('general:submit')} loading={disabled} onPress={handleOnSubmit} />
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16 },
  picture: { width: 130, height: 120, alignSelf: 'center', marginTop: 30 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 20 },
  starButton: { borderRadius: 4 },
  star: { width: 30, height: 30 },
  heading: {
    marginTop: 20,
    textAlign: 'center',
    color: Colors.textColor,
    fontFamily: Fonts.Bold,
    fontSize: Size.L,
  },
  description: {
    marginTop: 6,
    textAlign: 'center',
    color: Colors.mildBlack,
    fontFamily: Fonts.Medium,
    fontSize: Size.S,
  },
  noTitle: { display: 'none' },
  commentBox: { alignItems: 'flex-start' },
  commentText: { textAlignVertical: 'top', paddingTop: 10, alignSelf: 'stretch' },
});
