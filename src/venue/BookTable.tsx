/*
 * Shows the booking form for a table or a courtesy bus, as the route's type decides, and sends the
 * finished request. Nearly all state lives in useBookingForm: fields and pickers dispatch actions,
 * and their values come back through `state`. On mount loadVenueLists fetches the areas and
 * timings. Pressing confirm checks the form for gaps, posts the fields and, on success, leaves the
 * screen with a toast. Two refs stand outside that state, one against loading the lists twice and
 * one against sending a booking twice.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Messages } from '../accounts/validation';
import { API_END_POINTS } from '../api/endpoints';
import { CallGetAPI, isSuccess, postMultiPartRequest } from '../api/client';
import { screenHeight, screenWidth } from '../app/constants';
import type { ScreenProps } from '../app/navigationTypes';
import { useAppSelector } from '../app/store';
import { flushAppEvents, logAppEvent, type AppEventName } from '../platform/appEvents';
import type { FormFields } from '../platform/formData';
import { placeSearch, type PlaceField } from '../platform/placeSearch';
import { PlaceSearchHost } from '../platform/placeSearchHost';
import { showScreenToast } from '../services/toast';
import {
  AppHeader,
  Colors,
  DateTimePicker,
  Fonts,
  Images,
  Size,
  SpacerComponent,
  UxAnimatedTouchable,
  UxImageView,
  UxTextInputWithTitle,
  UxThemeButton,
} from '../ui';
import {
  getAddress,
  getCompletenessFlags,
  type BookingAction,
  type BookingKind,
  type BookingState,
  type PubArea,
  type PubTimings,
} from './booking/bookingRules';
import { useBookingForm } from './booking/useBookingForm';
import { SkeletonLoaderComponent } from './display/SkeletonLoaderComponent';
import { ViewImageModal } from './display/ViewImageModal';
import { closedViewerState } from './display/viewerState';

/**
 * Dummy list data that draws eight grey tiles while the areas load.
 */
const PLACEHOLDER_TILES = Array.from({ length: 8 }, (_, index) => index);
/**
 * The details requested for a chosen place; onLocationPickClick reads the location, name, address
 * and address components.
 */
const PLACE_FIELDS: PlaceField[] = ['placeID', 'location', 'name', 'address', 'types', 'plusCode', 'addressComponents'];
/**
 * In milliseconds. It sets how far ahead of now the time picker opens when no time is chosen yet:
 * at 18:00 it starts at 18:02.
 */
const TWO_MINUTES = 2 * 60_000;

type Dispatch = (action: BookingAction) => void;

/**
 * `||` is used so that an empty message, not just a missing one, falls back to the general server
 * error.
 */
const failure = (message: string | undefined) => new Error(message || Messages.server_error);

/** Areas first, then the timing list; a failure leaves an empty strip and no toast. */
async function loadVenueLists(dispatch: Dispatch) {
  // The requests run one after the other, and nothing is dispatched until both have succeeded.
  // Errors end in the catch below, so the caller can start this without awaiting it.
  try {
    const areas = await CallGetAPI<PubArea[]>(API_END_POINTS.pubAreaImages);
    if (!isSuccess(areas)) throw failure(areas ? areas.message : undefined);
    const timings = await CallGetAPI<PubTimings>(API_END_POINTS.pubTimings);
    if (!isSuccess(timings)) {
      // This error is thrown on to the outer catch, so a timings failure is logged twice, and the
      // areas already fetched are not shown.
      const error = failure(timings ? timings.message : undefined);
      console.log('error while facting pub timings', error);
      throw error;
    }
    // A successful reply without data is stored as an empty object or an empty list, so the screen
    // can index and map without checking for null.
    dispatch({ type: 'pubTimingsData', payload: timings.data ?? {} });
    dispatch({ type: 'setPubAreaImages', payload: areas.data ?? [] });
  } catch (error) {
    console.log('error while fetching pub area images', error);
    // No list arrives on this path, so the loading state is updated by an action of its own.
    dispatch({ type: 'updateAreaLoader' });
  }
}

/**
 * Builds the form fields the server receives: four common ones, then the area id for a table or
 * the pickup place for a bus. Call it only once getCompletenessFlags reports no gap, because dayjs
 * formats a null date as the text "Invalid Date".
 */
function bookingFields(state: BookingState, kind: BookingKind): FormFields {
  // Day and clock time come from two separate Date values. With 5 March 2030 as the date and 7:30
  // pm as the time, the fields are "2030-03-05" and "19:30", in the device's local time.
  const common = {
    guest_number: state.guest,
    visit_date: dayjs(state.selectedDate).format('YYYY-MM-DD'),
    visit_time: dayjs(state.selectTime).format('HH:mm'),
    comment: state.specialR,
  };
  if (kind === 'table') return { ...common, pub_area_id: state.selectPunArea.id };
  // In the selected place `location` is the address text; the coordinates sit beside it as
  // latitude and longitude.
  const place = state.selectedLocation;
  return {
    ...common,
    pickup_address: place.location,
    pickup_latitude: place.latitude,
    pickup_longitude: place.longitude,
  };
}

/**
 * Errors stop here on purpose of the call order: this runs inside the submit's try block after the
 * booking has succeeded, and a throw would reach its catch and show a failure toast for a booking
 * that was made.
 */
function logBookingEvent(name: AppEventName) {
  try {
    logAppEvent(name);
    console.log('Event logged:', name);
    flushAppEvents();
    console.log('Flush called to send the event immediately');
  } catch (error) {
    console.error('Failed to log event:', error);
  }
}

/**
 * Before a choice is made `chosen.id` is undefined; without the first test, an area lacking an id
 * would match it as "undefined" === "undefined" and look selected. Comparing as strings lets 7
 * match "7".
 */
const sameArea = (area: PubArea, chosen: PubArea) => chosen.id !== undefined && String(area.id) === String(chosen.id);

export function BookTable({ navigation, route }: ScreenProps<'BookTable'>) {
  // Any type other than 'table', and also missing params, gives the bus form.
  const kind: BookingKind = route.params?.type === 'table' ? 'table' : 'bus';
  const { t } = useTranslation();
  const [state, dispatch] = useBookingForm();
  const bookingContent = useAppSelector((root) => root.userReducer.bookingContent);
  // useState keeps the text from the first render, so a later change in the store doesn't alter
  // the introduction while the form is open. An empty text is not drawn.
  const [intro] = useState(kind === 'table' ? bookingContent.aboutTable : bookingContent.aboutBus);
  // A ref changes at once, whereas state is seen only after the next render, so a second tap in
  // between is still caught.
  const inFlight = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    // React's StrictMode runs effects twice on mount in development; the ref keeps its value
    // between the runs, so the lists are requested once.
    if (loaded.current) return;
    loaded.current = true;
    loadVenueLists(dispatch);
  }, [dispatch]);

  // `index` is the position in pubAreasData. It is stored as activeIndex, which shownArea uses
  // further down to find the picture for the viewer.
  const openAreaPicture = (index: number) => {
    const area = state.pubAreasData[index];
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
    try {
      // The dialog behind this call is served by PlaceSearchHost, which is rendered for the bus
      // form only, the same form that has the location box.
      const place = await placeSearch.openAutocompleteModal({ initialQuery: '', country: '' }, PLACE_FIELDS);
      // The order of the spreads matters: `location` is written after them, so it holds the
      // readable address. If the search fails or is rejected, nothing is dispatched and the
      // earlier choice stays.
      dispatch({
        type: 'setSelectedLocation',
        payload: {
          ...getAddress(place.addressComponents ?? []),
          ...place.location,
          location: place.address,
          name: place.name,
        },
      });
    } catch (error) {
      console.log('error while selecting location', error);
    }
  };

  const onSubmitHandler = async () => {
    // A true flag marks a missing field. The flags are dispatched before the early return, so the
    // messages appear, or disappear once a field is filled, on each press.
    const flags = getCompletenessFlags(state, kind);
    dispatch({ type: 'updateValidation', payload: flags });
    if (Object.values(flags).some(Boolean) || inFlight.current) return;

    // Has to be set before the first await, since a second press can be handled as soon as the
    // function yields.
    inFlight.current = true;
    // The same action without a payload is sent at the start and at the end of a request, so both
    // outcomes below send it once.
    dispatch({ type: 'updateLoader' });
    try {
      const url = kind === 'table' ? API_END_POINTS.bookTable : API_END_POINTS.bookBus;
      const reply = await postMultiPartRequest(url, bookingFields(state, kind));
      // An unsuccessful reply is turned into an exception, so that it shares the catch below with
      // network errors.
      if (!isSuccess(reply)) throw failure(reply ? reply.message : undefined);

      dispatch({ type: 'updateLoader' });
      // inFlight stays true after a success: the screen is closing, and a late press must not book
      // again.
      navigation.goBack();
      showScreenToast(reply.message ?? '', 'success', 5000);
      logBookingEvent(kind === 'table' ? 'Table Booking' : 'Courtesy Bus booking');
    } catch (error) {
      console.log('error while requesting the table', error);
      dispatch({ type: 'updateLoader' });
      // For a refused booking this is the server's message or, when that is missing or empty, the
      // general server error from `failure`.
      showScreenToast((error as Error).message, 'danger');
      // Cleared only on failure, so the user can correct the form and send it again.
      inFlight.current = false;
    }
  };

  // Taken anew on each render, so the limits given to the pickers move along with the clock.
  const now = new Date();
  // With a later date chosen the time picker has no lower limit: at 18:00 today a guest can still
  // pick 09:00 for tomorrow. Otherwise times before now are held back by minimumDate.
  const laterDateChosen = state.selectedDate !== null && state.selectedDate.getTime() > now.getTime();
  // Undefined while the list is empty, hence the optional access where the viewer is drawn. The
  // viewer receives just this one picture, so its index there is 0 and not activeIndex.
  const shownArea = state.pubAreasData[state.imageModal.activeIndex];

  // With keyboardShouldPersistTaps set to "handled", a button pressed while the keyboard is open
  // reacts to that first tap instead of losing it to closing the keyboard. The pickers and the
  // picture viewer stand outside the ScrollView, and their visibility comes from the form state.
  return (
    <View style={styles.screen}>
      <AppHeader title={kind === 'table' ? t('dashboard:bookTable') : t('dashboard:bookBus')} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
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
              <SpacerComponent width={14} />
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
                <UxAnimatedTouchable accessibilityLabel="-" onPress={() => dispatch({ type: 'decreaseGuest' })}>
                  <Image
                    source={Images.removeIcon}
                    style={[styles.counterIcon, state.guest === 1 && styles.dimmed]}
                    testID="guest-minus"
                  />
                </UxAnimatedTouchable>
                <Text style={styles.guestCount} testID="guest-count">
                  {state.guest}
                </Text>
                <UxAnimatedTouchable accessibilityLabel="+" onPress={() => dispatch({ type: 'increaseGuest' })}>
                  <Image source={Images.plusIcon} style={styles.counterIcon} />
                </UxAnimatedTouchable>
              </View>
            </View>

            {kind === 'table' ? (
              <View>
                <Text style={styles.label}>{t('dashboard:selectPubArea')}</Text>
                {state.isAreaLoading ? (
                  <FlatList
                    horizontal
                    data={PLACEHOLDER_TILES}
                    keyExtractor={(item) => String(item)}
                    renderItem={() => <AreaPlaceholder />}
                    ItemSeparatorComponent={TileGap}
                    contentContainerStyle={styles.strip}
                    showsHorizontalScrollIndicator={false}
                  />
                ) : (
                  <FlatList
                    horizontal
                    testID="area-strip"
                    data={state.pubAreasData}
                    keyExtractor={(item, index) => String(item.id ?? index)}
                    renderItem={({ item, index }) => {
                      // The first tap on a tile selects it, and a tap on the selected tile opens
                      // its picture. A long press opens the picture without changing the
                      // selection.
                      const selected = sameArea(item, state.selectPunArea);
                      return (
                        <AreaTile
                          area={item}
                          selected={selected}
                          onPress={() =>
                            selected ? openAreaPicture(index) : dispatch({ type: 'setPubArea', payload: item })
                          }
                          onLongPress={() => openAreaPicture(index)}
                        />
                      );
                    }}
                    ItemSeparatorComponent={TileGap}
                    contentContainerStyle={styles.strip}
                    showsHorizontalScrollIndicator={false}
                  />
                )}
                {state.validation.selectPunArea && (
                  <Text style={styles.error}>{`  ${t('placeholder:selectPub')}`}</Text>
                )}
              </View>
            ) : (
              <View>
                <Text style={styles.label}>{t('placeholder:selectLocation')}</Text>
                <UxAnimatedTouchable
                  style={styles.locationBox}
                  accessibilityLabel={t('placeholder:selectLocation')}
                  onPress={onLocationPickClick}
                >
                  {state.selectedLocation.location ? (
                    <Text style={styles.locationText} numberOfLines={5}>
                      {state.selectedLocation.location}
                    </Text>
                  ) : (
                    <Text style={[styles.locationText, styles.locationPlaceholder]}>
                      {t('placeholder:selectLocation')}
                    </Text>
                  )}
                  <Image source={Images.bs_location} style={styles.fieldIcon} />
                </UxAnimatedTouchable>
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
              containrStyle={styles.requestBox}
              textStyle={styles.requestText}
            />
          </View>

          <ImageBackground source={Images.bt_Bottom} style={styles.bottom} resizeMode="cover">
            <UxThemeButton
              title={kind === 'table' ? t('placeholder:confirmTable') : t('placeholder:confirmBus')}
              loading={state.loading}
              onPress={onSubmitHandler}
              buttonStyle={styles.confirm}
            />
          </ImageBackground>
        </ScrollView>
      </KeyboardAvoidingView>

      <DateTimePicker
        visible={state.isDatePickerOpen}
        mode="date"
        date={state.selectedDate ?? now}
        minimumDate={now}
        handleConfirm={(date) => {
          // The date is stored first, then the picker is closed with the same action that opened
          // it. Cancelling sends just the second action, so an earlier choice survives.
          dispatch({ type: 'setSelectedDate', payload: date });
          dispatch({ type: 'openDatePick' });
        }}
        onCancel={() => dispatch({ type: 'openDatePick' })}
      />
      <DateTimePicker
        visible={state.isTimePickerOpen}
        mode="time"
        date={state.selectTime ?? new Date(now.getTime() + TWO_MINUTES)}
        minimumDate={laterDateChosen ? undefined : now}
        handleConfirm={(time) => {
          // Only the hours and minutes of this value reach the server; its day is ignored in
          // bookingFields.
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

/**
 * FlatList draws separators between items only, so the strip gets no gap before the first tile or
 * after the last.
 */
function TileGap() {
  return <View style={styles.tileGap} />;
}

/**
 * Uses the same picture style and title width as AreaTile, so the strip hardly shifts when the
 * real tiles replace it.
 */
function AreaPlaceholder() {
  return (
    <SkeletonLoaderComponent loading borderRadius={10}>
      <View style={styles.tilePicture} />
      <View style={styles.placeholderTitle} />
    </SkeletonLoaderComponent>
  );
}

type AreaTileProps = { area: PubArea; selected: boolean; onPress: () => void; onLongPress: () => void };

function AreaTile({ area, selected, onPress, onLongPress }: AreaTileProps) {
  // Left undefined for an unselected tile so that the border and the title can each fall back to
  // their own colour, white and primary. The border is 2 wide in both cases, so selecting a tile
  // doesn't move its neighbours.
  const accent = selected ? Colors.yellowDark : undefined;
  return (
    <UxAnimatedTouchable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel={area.title}
      accessibilityState={{ selected }}
    >
      <UxImageView
        source={area.image_link}
        style={[styles.tilePicture, styles.tileBorder, { borderColor: accent ?? Colors.white }]}
      />
      <Text style={[styles.tileTitle, { color: accent ?? Colors.primary }]} numberOfLines={2}>
        {area.title}
      </Text>
    </UxAnimatedTouchable>
  );
}

/**
 * `scroll` grows to fill the window and `bottom` has an automatic top margin; together they push
 * the picture with the confirm button to the lower edge when the form is short. On a 400-wide
 * screen that picture is 180 high. `requestText` fills its fixed-height box so that the text
 * starts at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 15, paddingTop: 15 },
  intro: { color: Colors.mildBlack, fontSize: Size.S, fontFamily: Fonts.Medium, marginBottom: 5 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  pickerField: { minHeight: 45 },
  // A browser input keeps its default width unless allowed to shrink, pushing the icon out of a half-width box.
  pickerText: { minWidth: 0 },
  fieldIcon: { width: 22, height: 22, marginRight: 10 },
  guests: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  label: { color: Colors.mildBlack, fontSize: Size.M, fontFamily: Fonts.Regular, marginVertical: 10 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterIcon: { width: 32, height: 32 },
  dimmed: { opacity: 0.4 },
  guestCount: {
    minWidth: 40,
    textAlign: 'center',
    color: Colors.textColor,
    fontSize: Size.L,
    fontFamily: Fonts.Medium,
  },
  strip: { paddingRight: 30 },
  tileGap: { width: 10 },
  tilePicture: { width: 90, height: 90, borderRadius: 10 },
  tileBorder: { borderWidth: 2 },
  placeholderTitle: { width: 90, height: 14, marginTop: 6 },
  tileTitle: { width: 90, textAlign: 'center', marginTop: 5, fontSize: Size.XS, fontFamily: Fonts.Medium },
  error: { color: Colors.error, fontSize: Size.XS, marginTop: 4 },
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: Colors.inActive,
    paddingLeft: 12,
  },
  locationText: { flex: 1, color: Colors.textColor, fontSize: Size.S, fontFamily: Fonts.Medium, paddingVertical: 8 },
  locationPlaceholder: { color: 'rgba(0,0,0,0.2)' },
  request: { marginTop: 10 },
  requestBox: { height: screenHeight * 0.1, alignItems: 'flex-start' },
  requestText: { textAlignVertical: 'top', paddingTop: 10, height: '100%' },
  bottom: {
    width: screenWidth,
    height: screenWidth * 0.45,
    marginTop: 'auto',
    justifyContent: 'flex-end',
    paddingBottom: 24,
  },
  confirm: { backgroundColor: Colors.yellowDark },
});
