/*
 * Shows one table or bus booking and offers the actions its state allows: cancelling it, adding
 * the visit to the calendar, booking again. The route's `table` flag picks the endpoints, titles
 * and labels, and `id` picks the record. That record is held in a single `booking` state, which
 * starts empty and is replaced whole by the detail reply and later by a successful cancel reply.
 * Texts, status badge and buttons are derived from it on each render, so a new reply is enough to
 * bring the whole screen up to date.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../forms/feedback';
import { Messages } from '../forms/validation';
import { callPostAPI, CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { ScreenProps } from '../state/navigationTypes';
import { showScreenToast } from '../overlays/toast';
import { showAlertWithCompletionAndDestructiveCallback } from '../overlays/alerts';
import { AppHeader, readableTextOn, UxThemeButton } from '../ui';
import { capitalizeFirstLetter } from '../state/constants';
import { Colors, Fonts, shadow, Size } from '../ui/theme';
import {
  getBackgroundColor,
  isOpenBooking,
  mayBookAgain,
  rejectReason,
  shownDate,
  shownTime,
  type BookingRecord,
} from './bookingDisplay';
import { VENUE_NAME, type VenueDetail } from './venueDetails';
import { addVisitToCalendar } from './visitCalendar';
import { SkeletonLoaderComponent } from '../ui/controls/SkeletonLoaderComponent';

/**
 * A placeholder bar until the fetch has settled, then the children. The caller builds the children
 * even while the bar is shown, so they have to cope with an empty record, hence the `?? ''` and
 * `|| ''` fallbacks where this is used.
 */
function Line({ loading, children }: { loading: boolean; children: ReactNode }) {
  return loading ? <SkeletonLoaderComponent loading borderRadius={4} style={styles.bone} /> : <>{children}</>;
}

type LabelledProps = { label: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A label and its value, read as one: a group named by the label on the web, one element on the phone. */
function Labelled({ label, style, children }: LabelledProps) {
  // Several of these stand on one screen, so each needs an id of its own; with a shared one the
  // groups could take their name from another's label.
  const labelId = useId();
  return (
    <View style={style} accessible role="group" aria-labelledby={labelId}>
      <Text style={styles.label} nativeID={labelId}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Puts the value opposite its label in one row. The inner view may shrink, so a long value such as
 * a pick-up address wraps instead of running out of the card.
 */
function LabelValue({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Labelled label={label} style={styles.labelValue}>
      <View style={styles.value}>{children}</View>
    </Labelled>
  );
}

/** Past the cut-off the venue takes the cancelling on the phone: its number, to tap. */
function CallToCancel() {
  const { t } = useTranslation();
  const [phone, setPhone] = useState('');
  // Runs once per mount. The number is requested only when this line is drawn, so bookings that
  // can be cancelled in the app cost no extra call. Until a good reply arrives `phone` stays an
  // empty string.
  useEffect(() => {
    void CallGetAPI<VenueDetail>(API_END_POINTS.pubDetail).then((reply) => {
      if (isSuccess(reply)) setPhone(reply.data?.pub_detail.phone_number ?? '');
      else console.log('error while fetching venue phone', reply);
    });
  }, []);
  return (
    <Text style={[styles.label, styles.reason]}>
      {`${t('general:callToCancel')} `}
      <Text
        style={styles.phone}
        onPress={() => Linking.openURL(`tel:${phone}`).catch((error) => console.log('phone call error', error))}
      >
        {phone}
      </Text>
    </Text>
  );
}

export function BookingDetails({ route, navigation }: ScreenProps<'BookingDetails'>) {
  const { table, id } = route.params;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Partial because nothing is known before the first reply or after a failed one: code that reads
  // it must allow for each field being undefined.
  const [booking, setBooking] = useState<Partial<BookingRecord>>({});
  // Starts true so that the first render already draws placeholders rather than blank values.
  const [loading, setLoading] = useState(true);
  const [cancelling, setCancelling] = useState(false);
  const [addingToCalendar, setAddingToCalendar] = useState(false);

  useEffect(() => {
    const endpoint = table ? API_END_POINTS.tableBookingDetail : API_END_POINTS.busBookingDetail;
    // The id is the last part of the address, so it is made a string and percent-encoded: 42 is
    // appended as "42", while a slash would become "%2F" and could not add a path segment.
    void CallGetAPI<BookingRecord>(`${endpoint}${encodeURIComponent(String(id))}`).then((reply) => {
      if (isSuccess(reply)) {
        setBooking(reply.data ?? {});
      } else {
        showScreenToast(failureText(reply), 'danger');
        console.log('error while fetching booking detail', reply);
      }
      // Reached after either kind of reply, so a failed fetch ends in empty values and a toast,
      // not in placeholders that never go away.
      setLoading(false);
    });
  }, [table, id]);

  // On success the reply's record replaces the one shown, which settles anew which buttons and
  // lines appear without a second fetch. On failure the old record stays, so the cancel button is
  // still there for another try.
  const cancel = () => {
    setCancelling(true);
    const endpoint = table ? API_END_POINTS.cancelTableBooking : API_END_POINTS.cancelBusBooking;
    void callPostAPI<BookingRecord>(`${endpoint}${encodeURIComponent(String(id))}`, {}).then((reply) => {
      if (isSuccess(reply)) {
        setBooking(reply.data ?? {});
        showScreenToast(reply.message ?? '', 'success');
      } else {
        showScreenToast(failureText(reply), 'danger');
        console.log('error while cancelling booking', reply);
      }
      setCancelling(false);
    });
  };
  // The cancel button leads here and not straight to `cancel`, which is only handed to the alert
  // as a callback; the callback before it does nothing.
  const confirmCancel = () =>
    showAlertWithCompletionAndDestructiveCallback(
      undefined,
      t('general:cancelConfirm'),
      t('general:keepBooking'),
      t('general:cancelBooking'),
      1,
      () => undefined,
      cancel,
    );

  // Two outcomes have a toast of their own, 'added' and 'denied'; any other passes silently. A
  // rejection is logged and shown as the general server error. `finally` comes after `catch`, so
  // the button stops loading in all these cases.
  const addToCalendar = () => {
    setAddingToCalendar(true);
    const title = t(table ? 'general:visitTable' : 'general:visitBus', { venue: VENUE_NAME });
    addVisitToCalendar(table ? 'table' : 'bus', booking, title)
      .then((outcome) => {
        if (outcome === 'added') showScreenToast(t('general:addedToCalendar'), 'success');
        if (outcome === 'denied') showScreenToast(t('general:calendarDenied'), 'danger');
      })
      .catch((error: Error) => {
        console.log('error while adding the visit to the calendar', error);
        showScreenToast(Messages.server_error, 'danger');
      })
      .finally(() => setAddingToCalendar(false));
  };

  const user: Partial<BookingRecord['booking_user']> = booking.booking_user ?? {};
  const reason = rejectReason(booking);
  const time = shownTime(booking);
  // Missing parts are dropped before joining, so no stray dash is left: "12 May" and "19:00" give
  // "12 May - 19:00", the date alone gives "12 May", and neither gives an empty string.
  const dateTime = [shownDate(booking), time].filter(Boolean).join(' - ');

  // The cancel button and the call-to-cancel line exclude each other: both need an open booking,
  // and `can_cancel` decides between them, a missing value counting as false. The bottom padding
  // adds the system inset to a fixed 40, so an inset of 34 gives 74 and the last button scrolls
  // clear of the system bar.
  return (
    <View style={styles.screen}>
      <AppHeader title={t(table ? 'screenTitle:tableBookingDetail' : 'screenTitle:busBookingDetail')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}>
        <View style={styles.card}>
          <Line loading={loading}>
            <Text style={styles.name}>{`${user.first_name ?? ''} ${user.last_name ?? ''}`}</Text>
          </Line>
          <Line loading={loading}>
            <Text style={styles.contact}>{user.email || ''}</Text>
          </Line>
          <Line loading={loading}>
            <Text style={styles.contact}>{user.phone || ''}</Text>
          </Line>
        </View>

        <View style={styles.card}>
          <LabelValue label={t('general:dateTime')}>
            <Line loading={loading}>
              <Text style={styles.valueText}>{dateTime}</Text>
            </Line>
          </LabelValue>
          <LabelValue label={t('general:numberOfGuest')}>
            <Line loading={loading}>
              <Text style={styles.valueText}>{booking.guest_number ?? ''}</Text>
            </Line>
          </LabelValue>
          {table ? (
            <LabelValue label={t('general:areaOfpub')}>
              <Text style={styles.valueText}>{booking.pub_area?.title ?? ''}</Text>
            </LabelValue>
          ) : (
            <LabelValue label={t('placeholder:selectLocation')}>
              <Line loading={loading}>
                <Text style={styles.valueText}>{booking.pickup_address ?? ''}</Text>
              </Line>
            </LabelValue>
          )}

          {booking.comments ? (
            <>
              <View style={styles.separator} />
              <Labelled label={t('placeholder:specialRequest')}>
                <Text style={styles.comment}>{booking.comments}</Text>
              </Labelled>
            </>
          ) : null}

          <View style={styles.separator} />
          <Text style={styles.label}>
            {'Status: '}
            {/* On a badge of its colour: the statuses' colours as text on white are below AA. */}
            <Text
              style={[
                styles.status,
                {
                  backgroundColor: getBackgroundColor(booking.status),
                  color: readableTextOn(getBackgroundColor(booking.status)),
                },
              ]}
            >
              {capitalizeFirstLetter(booking.status)}
            </Text>
          </Text>
          {reason ? <Text style={[styles.label, styles.reason]}>{`Reason: ${reason}`}</Text> : null}
          {isOpenBooking(booking) && !booking.can_cancel ? <CallToCancel /> : null}
        </View>
        {isOpenBooking(booking) && booking.can_cancel ? (
          <UxThemeButton
            title={t('general:cancelBooking')}
            onPress={confirmCancel}
            loading={cancelling}
            buttonStyle={styles.action}
          />
        ) : null}
        {booking.status === 'accepted' ? (
          <UxThemeButton
            title={t('general:addToCalendar')}
            onPress={addToCalendar}
            loading={addingToCalendar}
            buttonStyle={styles.action}
          />
        ) : null}
        {mayBookAgain(booking) ? (
          <UxThemeButton
            title={t('general:bookAgain')}
            onPress={() => navigation.navigate('BookTable', { type: table ? 'table' : 'bus', rebook: id })}
            buttonStyle={styles.action}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `reason` only adds a top margin and is combined with `label`, which brings the font and colour.
 * A `bone` takes 22 points of height, 14 plus a margin of 4 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 16, marginTop: 30, ...shadow.s5 },
  name: { color: Colors.textColor, fontFamily: Fonts.Bold, fontSize: Size.M },
  contact: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, marginTop: 6 },
  bone: { width: 140, height: 14, marginVertical: 4 },
  labelValue: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 18 },
  label: { color: Colors.textColor, fontFamily: Fonts.Bold, fontSize: Size.S },
  status: { borderRadius: 4 },
  value: { flexShrink: 1, alignItems: 'flex-end', marginLeft: 16 },
  valueText: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, textAlign: 'right' },
  comment: { color: Colors.mildBlack, fontFamily: Fonts.Medium, fontSize: Size.S, marginTop: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.inActive, marginBottom: 18 },
  reason: { marginTop: 15 },
  phone: { color: Colors.skyBlue },
  action: { marginTop: 30 },
});
