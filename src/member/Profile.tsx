/*
 * Edits the member's profile: picture, names, email and birth date, with the phone shown but
 * locked. The record comes from the route or, failing that, from a fetch; the form is mounted
 * again when a fetched record arrives, and an effect copies the record into the form's fields. The
 * picture and the picker's date live in their own state beside the form. Submitting joins the
 * field values with the picture into one multipart request, and a successful reply leaves the
 * screen.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../forms/feedback';
import { latestBirthDate } from '../forms/birthDate';
import { useRulesForm } from '../forms/useRulesForm';
import { EMAIL_VAL, Keys, REQUIRE_VAL, UPDATE_MOBILE_VAL, type FormSchema } from '../forms/validation';
import { CallGetAPI, isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { CountryCode, dateFormatter } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import type { ProfileRecord } from '../records/venueRecords';
import type { FilePart, FormFields } from '../platform/formData';
import { pickImage } from '../platform/imagePicker';
import { showActionSheet } from '../overlays/actionSheet';
import { checkCameraLibraryPermissions } from '../device/cameraAccess';
import { showScreenToast } from '../overlays/toast';
import { AppHeader, DateTimePicker, KeyboardScroll, UxImageView, UxTextInputWithTitle, UxThemeButton } from '../ui';
import { Colors, Fonts, Images, Size } from '../ui/theme';

type Field = 'name' | 'lastName' | 'email' | 'phone' | 'DOB';

/** A picked file's name, or the last part of its path when the picker gives none. */
export function pictureName(uri: string, fileName: string | null): string {
  return fileName || uri.slice(uri.lastIndexOf('/') + 1);
}

/** The multipart form of a profile update; the picture goes only when it is a new one. */
export function profileUpdateForm(
  values: Record<Field, string>,
  picture: FilePart,
  currentPicture: string | null | undefined,
): FormFields {
  // The phone gets back the country code that the form strips on loading, and an empty phone
  // yields undefined and not a bare code. Slashes in the date become hyphens, so 05/11/1990 goes
  // out as 05-11-1990. A missing current picture is compared as empty text, which matches the
  // picture state's own starting value, so a member who has no picture and picks none sends none.
  return {
    firstname: values.name,
    lastname: values.lastName,
    email: values.email,
    mobile: values.phone ? `${CountryCode}${values.phone}` : undefined,
    date_of_birth: values.DOB.replaceAll('/', '-'),
    profile_image: picture.uri !== (currentPicture ?? '') ? picture : undefined,
  };
}

/** The record the account screen handed in, or the member's record fetched afresh when opened by its address. */
function useProfileRecord(given: ProfileRecord | undefined): ProfileRecord | undefined {
  const [fetched, setFetched] = useState<ProfileRecord>();
  useEffect(() => {
    if (given) return;
    // Cleared by the cleanup below, so a reply that arrives after the screen has gone, or after a
    // record was given, neither sets state nor shows a toast.
    let live = true;
    void CallGetAPI<ProfileRecord>(API_END_POINTS.profileDetail).then((reply) => {
      if (!live) return;
      if (isSuccess(reply)) setFetched(reply.data);
      else {
        showScreenToast(failureText(reply), 'danger');
        console.log('error while fetching user details', reply);
      }
    });
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? fetched;
}

export function Profile({ route, navigation }: ScreenProps<'Profile'>) {
  const details = useProfileRecord(route.params?.details);
  // A record fetched after the first draw starts the form afresh, picture and birth date included.
  return <ProfileForm key={details ? 'record' : 'waiting'} details={details} navigation={navigation} />;
}

function ProfileForm({
  details,
  navigation,
}: {
  /** Absent while the record is on its way: the form starts empty. */
  details: ProfileRecord | undefined;
  navigation: ScreenProps<'Profile'>['navigation'];
}) {
  const { t } = useTranslation();
  const schema: FormSchema<Field> = {
    [Keys.name]: REQUIRE_VAL(t('error:ValidName')),
    [Keys.lastName]: REQUIRE_VAL(t('error:ValidLastName')),
    [Keys.email]: EMAIL_VAL(t('error:ValidEmail'), t('error:email')),
    [Keys.phone]: UPDATE_MOBILE_VAL(t('error:PhoneNumber'), t('error:Mobile')),
    [Keys.DOB]: [],
  };
  const form = useRulesForm<Field>(schema);
  const { setValue } = form;
  // useState reads its starting value on the first render alone, so a record fetched later reaches
  // this and pickerDate because Profile changes the key and mounts a new form. The name and type
  // stay blank for the stored picture, which is not uploaded while its uri is unchanged.
  const [picture, setPicture] = useState<FilePart>({ uri: details?.profile_image_link ?? '', name: '', type: '' });
  const [loading, setLoading] = useState(false);
  // Kept apart from the form's DOB text: this one decides where the picker opens, and the other is
  // for display and sending.
  const [pickerDate, setPickerDate] = useState<Date | string>(details?.formated_date_of_birth ?? '');
  const [visible, setVisible] = useState(false);
  const insets = useSafeAreaInsets();

  // Runs again for a new record. setValue has to keep the same identity between renders: a new one
  // would run this once more and overwrite what the member has typed.
  useEffect(() => {
    setValue(Keys.name, details?.first_name ?? '');
    setValue(Keys.lastName, details?.last_name ?? '');
    setValue(Keys.phone, (details?.phone ?? '').replace(CountryCode, ''));
    setValue(Keys.DOB, details?.date_of_birth ?? '');
    if (details?.email) setValue(Keys.email, details?.email);
  }, [details, setValue]);

  const maximumDate = latestBirthDate();
  // A date dayjs cannot parse gives an invalid object, and no date gives undefined; in both cases
  // the picker opens on maximumDate.
  const openOn = pickerDate ? dayjs(pickerDate) : undefined;

  // Both copies of the date change together. Picking 5 November 1990 puts 05/11/1990 in the field,
  // which profileUpdateForm later turns to hyphens.
  const handleDOBSelect = (date: Date) => {
    setPickerDate(date);
    setValue(Keys.DOB, dateFormatter('DD/MM/YYYY', date));
    setVisible(false);
  };

  const openImagePicker = async (source: 'camera' | 'library') => {
    const image = await pickImage(source);
    // Without an image the current picture stays. A uri that differs from the stored link is what
    // makes profileUpdateForm include the file.
    if (image) setPicture({ uri: image.uri, type: image.type, name: pictureName(image.uri, image.fileName) });
  };

  // The sheet hands back the label chosen, so it is compared with the same translation used to
  // build the list; a label other than the camera's means the library.
  const optionSelectedFromSheet = (option: string) =>
    void openImagePicker(option === t('general:camera') ? 'camera' : 'library');

  const showPickerOptions = () =>
    showActionSheet(
      t('general:selectAvator'),
      [t('general:camera'), t('general:photoLibrary')],
      optionSelectedFromSheet,
    );

  // The sheet is passed as a callback, so the permission check decides when it opens; the picker
  // itself starts after an option is chosen.
  const openImagePickerPermissionCheck = () => checkCameraLibraryPermissions(showPickerOptions);

  const handleSubmit = async (values: Record<Field, string>) => {
    setLoading(true);
    const reply = await postMultiPartRequest(
      API_END_POINTS.updateProfile,
      profileUpdateForm(values, picture, details?.profile_image_link),
    );
    setLoading(false);
    if (isSuccess(reply)) {
      navigation.goBack();
      showScreenToast(reply.message ?? '', 'success');
      return;
    }
    showScreenToast(failureText(reply), 'danger');
    console.log('error while updating profile', reply);
  };

  const submit = form.handleSubmit(handleSubmit);
  // Phone and DOB are left out: the phone cannot be edited here, and the birth date is set through
  // the picker, not typed.
  const keys = form.enterKeys(submit, [Keys.name, Keys.lastName, Keys.email]);

  return (
    <View style={styles.screen}>
      <AppHeader title={t('sideMenu:editProfile')} />
      <KeyboardScroll
        contentStyle={styles.content}
        footer={
          // Clear of the navigation bar or the home indicator by the same 10 points on every phone.
          <View style={[styles.footer, { paddingBottom: insets.bottom + 10 }]}>
            <UxThemeButton title={t('Update:updateProfile')} loading={loading} onPress={submit} />
          </View>
        }
      >
        <Pressable
          onPress={openImagePickerPermissionCheck}
          style={styles.pictureButton}
          accessibilityRole="button"
          accessibilityLabel={t('Update:picture')}
        >
          <UxImageView source={picture.uri || null} style={styles.picture} />
        </Pressable>
        <Text style={styles.pictureText}>{t('Update:picture')}</Text>

        <View style={styles.fields}>
          <UxTextInputWithTitle
            title={t('placeholder:name')}
            placeholder={t('placeholder:enterName')}
            mainViewStyle={styles.field}
            {...form.field(Keys.name)}
            {...keys(Keys.name)}
          />
          <UxTextInputWithTitle
            title={t('placeholder:lastName')}
            placeholder={t('placeholder:enterLastName')}
            mainViewStyle={styles.field}
            {...form.field(Keys.lastName)}
            {...keys(Keys.lastName)}
          />
          <UxTextInputWithTitle
            title={t('placeholder:emailOP')}
            placeholder={t('placeholder:enterEmail')}
            keyboardType="email-address"
            mainViewStyle={styles.field}
            {...form.field(Keys.email)}
            {...keys(Keys.email)}
          />
          {/* Readable, but neither focusable nor editable here. */}
          <View style={styles.readOnly}>
            <UxTextInputWithTitle
              title={t('error:phone')}
              placeholder={t('placeholder:enterPhone')}
              isPhoneInput
              keyboardType="number-pad"
              editable={false}
              mainViewStyle={styles.field}
              {...form.field(Keys.phone)}
            />
            <View style={StyleSheet.absoluteFill} />
          </View>
          <UxTextInputWithTitle
            title={t('placeholder:DOB')}
            placeholder={t('placeholder:enterDOB')}
            isParsable
            onPress={() => setVisible(true)}
            rightIcon={<Image source={Images.calendar} style={styles.calendar} />}
            mainViewStyle={styles.field}
            {...form.field(Keys.DOB)}
          />
        </View>
      </KeyboardScroll>
      <DateTimePicker
        visible={visible}
        mode="date"
        date={openOn?.isValid() ? openOn.toDate() : maximumDate}
        maximumDate={maximumDate}
        handleConfirm={handleDOBSelect}
        onCancel={() => setVisible(false)}
      />
    </View>
  );
}

/**
 * The picture's corner radius of 50.5 is half of its 101 width and height, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 20 },
  pictureButton: { alignSelf: 'center', marginTop: 32 },
  picture: { width: 101, height: 101, borderRadius: 50.5, borderWidth: 2, borderColor: '#E5E4E4' },
  pictureText: {
    marginTop: 9,
    textAlign: 'center',
    color: Colors.textColor,
    fontFamily: Fonts.Medium,
    fontSize: Size.S,
  },
  fields: { marginTop: 35 },
  field: { marginBottom: 8 },
  readOnly: { opacity: 0.5 },
  calendar: { width: 22, height: 22 },
  footer: { paddingTop: 10 },
});
