import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../state/navigationTypes';
import { useAppSelector } from '../../state/store';
import { ViewImageModal } from '../../media/ViewImageModal';
import { closedViewerState } from '../../media/viewerState';
import { showScreenToast } from '../../overlays/toast';
import {
  AppHeader,
  Colors,
  DateTimePicker,
  Fonts,
  Images,
  KeyboardScroll,
  Size,
  UxAnimatedTouchable,
  UxTextInputWithTitle,
  useLayoutSize,
  UxThemeButton,
} from '../../ui';
import { useEnterSubmitsOnWeb } from '../../forms/enterSubmits';
import { AreaStrip } from './AreaStrip';
import { loadEarlierChoices, loadVenueLists, logBookingEvent, requestBooking, searchPickup } from './bookingRequests';
import { atGuestLimit, getCompletenessFlags, isBookableDay, isBookableTime, type BookingKind } from './bookingRules';
import { PickupField } from './PickupField';
import { PlaceSearchHost } from './PlaceSearchHost';
import { useBookingForm } from './useBookingForm';

const TWO_MINUTES = 2 * 60_000;

export function BookTable({ navigation, route }: ScreenProps<'BookTable'>) {
  const kind: BookingKind = route.params?.type === 'table' ? 'table' : 'bus';
  const rebook = route.params?.rebook;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const layout = useLayoutSize();
  // The band with the confirm button keeps the picture's proportions at the window's width.
  const bottomHeight = layout.width * 0.45;
  const [state, dispatch, latestState] = useBookingForm();
  const bookingContent = useAppSelector((root) => root.userReducer.bookingContent);
  const [intro] = useState(kind === 'table' ? bookingContent.aboutTable : bookingContent.aboutBus);
  const inFlight = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // The earlier choices go in once the lists are there: an area is chosen from the venue's own list.
    void loadVenueLists(dispatch).then(async () => {
      if (rebook === undefined) return;
      try {
        dispatch({ type: 'fillFromEarlier', payload: await loadEarlierChoices(kind, rebook) });
      } catch (error) {
        console.log('error while fetching the earlier booking', error);
        showScreenToast((error as Error).message, 'danger');
      }
    });
  }, [dispatch, kind, rebook]);

  const openAreaPicture = (index: number) => {
    const area = state.pubAreasData[index];
    if (!area) return;
    dispatch({
      type: 'updateImageModal',
      payload: {
        visible: true,
        imageUrl: area.image_link ?? '',
        type: 'image',
        data: state.pubAreasData,
        activeIndex: index,
      },
    });
  };

  const onLocationPickClick = async () => {
    const place = await searchPickup();
    if (place) dispatch({ type: 'setSelectedLocation', payload: place });
  };

  const onSubmitHandler = async () => {
    // What was chosen a moment ago may not be drawn yet.
    const chosen = latestState();
    const flags = getCompletenessFlags(chosen, kind);
    dispatch({ type: 'updateValidation', payload: flags });
    if (Object.values(flags).some(Boolean) || inFlight.current) return;

    inFlight.current = true;
    dispatch({ type: 'updateLoader' });
    try {
      const message = await requestBooking(chosen, kind);
      dispatch({ type: 'updateLoader' });
      navigation.goBack();
      showScreenToast(message, 'success', 5000);
      logBookingEvent(kind);
    } catch (error) {
      console.log('error while requesting the table', error);
      dispatch({ type: 'updateLoader' });
      showScreenToast((error as Error).message, 'danger');
      inFlight.current = false;
    }
  };

  const now = new Date();
  const shownArea = state.pubAreasData[state.imageModal.activeIndex];

  const enterSubmits = useEnterSubmitsOnWeb(onSubmitHandler);

  return (
    <View style={styles.screen}>
      <AppHeader title={kind === 'table' ? t('dashboard:bookTable') : t('dashboard:bookBus')} />
      {/* The band with the confirm button follows the last field. */}
      <KeyboardScroll contentStyle={styles.scroll} bounces={false} roomBelowField={bottomHeight + insets.bottom}>
        <View style={styles.form}>
          {intro !== '' && <Text style={styles.intro}>{intro}</Text>}

          <View style={styles.row}>
            <UxTextInputWithTitle
              title={t('placeholder:selectDate')}
              placeholder={t('placeholder:enterDOB')}
              value={state.formatedDate ?? ''}
              isParsable
              onPress={() => dispatch({ type: 'openDatePick' })}
              rightIcon={<Image source={Images.calendar} style={styles.fieldIcon} />}
              error={state.validation.selectedDate ? t('placeholder:enterDate') : undefined}
              mainViewStyle={styles.half}
              containrStyle={styles.pickerField}
              textStyle={styles.pickerText}
            />
            <UxTextInputWithTitle
              title={t('placeholder:selectTime')}
              placeholder={t('placeholder:enterTime')}
              value={state.formatedTime ?? ''}
              isParsable
              onPress={() => dispatch({ type: 'openTimePicker' })}
              rightIcon={<Image source={Images.timer} style={styles.fieldIcon} />}
              error={state.validation.selectTime ? t('placeholder:enterTime') : undefined}
              mainViewStyle={styles.half}
              containrStyle={styles.pickerField}
              textStyle={styles.pickerText}
            />
          </View>

          <View style={styles.guests}>
            <Text style={styles.label}>{t('dashboard:guest')}</Text>
            <View style={styles.counter}>
              <UxAnimatedTouchable
                accessibilityLabel={t('dashboard:fewerGuests')}
                onPress={() => dispatch({ type: 'decreaseGuest' })}
              >
                <Image
                  source={Images.removeIcon}
                  style={[styles.counterIcon, state.guest === 1 && styles.dimmed]}
                  testID="guest-minus"
                />
              </UxAnimatedTouchable>
              <Text style={styles.guestCount} testID="guest-count">
                {state.guest}
              </Text>
              <UxAnimatedTouchable
                accessibilityLabel={t('dashboard:moreGuests')}
                onPress={() => dispatch({ type: 'increaseGuest' })}
              >
                <Image
                  source={Images.plusIcon}
                  style={[styles.counterIcon, atGuestLimit(state) && styles.dimmed]}
                  testID="guest-plus"
                />
              </UxAnimatedTouchable>
            </View>
          </View>
          {atGuestLimit(state) ? (
            <Text style={styles.guestLimit}>{t('dashboard:guestLimit', { max: state.guest })}</Text>
          ) : null}

          {kind === 'table' ? (
            <View>
              <Text style={styles.label}>{t('dashboard:selectPubArea')}</Text>
              <AreaStrip
                areas={state.pubAreasData}
                loading={state.isAreaLoading}
                chosen={state.selectPunArea}
                label={t('dashboard:selectPubArea')}
                onChoose={(area) => dispatch({ type: 'setPubArea', payload: area })}
                onOpenPicture={openAreaPicture}
              />
              {state.validation.selectPunArea && <Text style={styles.error}>{`  ${t('placeholder:selectPub')}`}</Text>}
            </View>
          ) : (
            <View>
              <Text style={styles.label}>{t('placeholder:selectLocation')}</Text>
              <PickupField
                place={state.selectedLocation.location}
                placeholder={t('placeholder:selectLocation')}
                icon={<Image source={Images.bs_location} style={styles.fieldIcon} />}
                onPress={onLocationPickClick}
              />
              {state.validation.selectedLocation && (
                <Text style={styles.error}>{`  ${t('placeholder:selectLocationError')}`}</Text>
              )}
            </View>
          )}

          <UxTextInputWithTitle
            title={t('placeholder:specialRequest')}
            placeholder={t('placeholder:specialRequest')}
            value={state.specialR}
            onChangeText={(text) => dispatch({ type: 'updateSpecialReuestText', payload: text })}
            multiline
            mainViewStyle={styles.request}
            containrStyle={[styles.requestBox, { height: layout.height * 0.1 }]}
            textStyle={styles.requestText}
            entryProps={enterSubmits}
          />
        </View>

        {/* The picture reaches under the navigation bar, the button stays above it. */}
        <ImageBackground
          source={Images.bt_Bottom}
          style={[
            styles.bottom,
            { width: layout.width, height: bottomHeight + insets.bottom, paddingBottom: 24 + insets.bottom },
          ]}
          resizeMode="cover"
        >
          <UxThemeButton
            title={kind === 'table' ? t('placeholder:confirmTable') : t('placeholder:confirmBus')}
            loading={state.loading}
            onPress={onSubmitHandler}
            buttonStyle={styles.confirm}
            textStyle={styles.confirmText}
          />
        </ImageBackground>
      </KeyboardScroll>

      <DateTimePicker
        visible={state.isDatePickerOpen}
        mode="date"
        date={state.selectedDate ?? now}
        minimumDate={now}
        isUnavailable={(day) => !isBookableDay(state, day)}
        handleConfirm={(date) => {
          dispatch({ type: 'setSelectedDate', payload: date });
          dispatch({ type: 'openDatePick' });
        }}
        onCancel={() => dispatch({ type: 'openDatePick' })}
      />
      <DateTimePicker
        visible={state.isTimePickerOpen}
        mode="time"
        date={state.selectTime ?? new Date(now.getTime() + TWO_MINUTES)}
        // With a day chosen the rules judge the moment: tonight's early hours belong to tomorrow.
        minimumDate={state.selectedDate ? undefined : now}
        isUnavailable={(time) => !isBookableTime(state, time)}
        handleConfirm={(time) => {
          dispatch({ type: 'setSelectedTime', payload: time });
          dispatch({ type: 'openTimePicker' });
        }}
        onCancel={() => dispatch({ type: 'openTimePicker' })}
      />
      <ViewImageModal
        isVisible={state.imageModal.visible}
        type={state.imageModal.type}
        imageUrl={state.imageModal.imageUrl}
        imagesArr={shownArea?.image_link ? [{ url: shownArea.image_link }] : []}
        index={0}
        backClick={() => dispatch({ type: 'updateImageModal', payload: closedViewerState })}
      />
      {kind !== 'table' && (
        <PlaceSearchHost
          title={t('placeholder:selectLocation')}
          placeholder={t('placeholder:enterLocation')}
          cancelLabel={t('general:cancel')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 15, paddingTop: 15 },
  intro: { color: Colors.mildBlack, fontSize: Size.S, fontFamily: Fonts.Medium, marginBottom: 5 },
  // Side by side where both placeholders fit ("Veuillez choisir une heure" is the longest), else one a line.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14 },
  half: { flexGrow: 1, flexBasis: 250 },
  pickerField: { minHeight: 45 },
  // A browser input keeps its default width unless allowed to shrink, pushing the icon out of a half-width box.
  pickerText: { minWidth: 0 },
  fieldIcon: { width: 22, height: 22, marginRight: 10 },
  guests: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  label: { color: Colors.mildBlack, fontSize: Size.M, fontFamily: Fonts.Regular, marginVertical: 10 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterIcon: { width: 32, height: 32 },
  dimmed: { opacity: 0.4 },
  guestLimit: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, marginBottom: 10 },
  guestCount: {
    minWidth: 40,
    textAlign: 'center',
    color: Colors.textColor,
    fontSize: Size.L,
    fontFamily: Fonts.Medium,
  },
  error: { color: Colors.error, fontSize: Size.XS, marginTop: 4 },
  request: { marginTop: 10 },
  requestBox: { alignItems: 'flex-start' },
  requestText: { textAlignVertical: 'top', paddingTop: 10, height: '100%' },
  bottom: {
    marginTop: 'auto',
    justifyContent: 'flex-end',
  },
  confirm: { backgroundColor: Colors.yellowDark },
  // White on this orange is 2.5:1, below AA; the dark colour reads at 7.6:1.
  confirmText: { color: Colors.primary },
});
