/*
 * Takes a message with the sender's name, subject, email and phone, and posts it to the contact
 * endpoint. The form hook keeps the values and is given the schema's rules, and its wrapped submit
 * function is shared by the footer button, the Enter keys and the message box. The request handler
 * closes the keyboard, marks the button as loading, and on success goes back with a message. On
 * failure the screen stays open, with the reply logged and its text shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../forms/feedback';
import { useRulesForm } from '../forms/useRulesForm';
import { EMAIL_VAL_REQUIRED, Keys, MOBILE_VAL, REQUIRE_VAL, SUBJECT_VAL, type FormSchema } from '../forms/validation';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { CountryCode } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import { showScreenToast } from '../overlays/toast';
import { useEnterSubmitsOnWeb } from '../forms/enterSubmits';
import { AppHeader, KeyboardScroll, useLayoutSize, UxTextInputWithTitle, UxThemeButton } from '../ui';
import { Colors, Fonts, Images, Size } from '../ui/theme';

type Field = 'name' | 'subject' | 'email' | 'phone' | 'message';

export function GetInTouch({ navigation }: ScreenProps<'GetInTouch'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Several sizes are shares of the layout height: at 800 points the picture's top margin is 32,
  // the heading's is 23.2 and the message box is 77.6 high.
  const { height } = useLayoutSize();
  // The email rule is handed the same text for both of its messages, so the member reads one
  // wording whichever of them applies; the phone rule gets two different ones.
  const schema: FormSchema<Field> = {
    [Keys.name]: REQUIRE_VAL(t('error:ValidName')),
    [Keys.subject]: SUBJECT_VAL(t('error:ValidSubject')),
    [Keys.email]: EMAIL_VAL_REQUIRED(t('error:ValidEmail'), t('error:ValidEmail')),
    [Keys.phone]: MOBILE_VAL(t('error:PhoneNumber'), t('error:Mobile')),
    [Keys.message]: REQUIRE_VAL(t('error:messageReq')),
  };
  const form = useRulesForm<Field>(schema);
  const [loading, setLoading] = useState(false);

  // The phone value is expected without its country code, because the code is joined directly in
  // front of it when the request is built.
  const handleSubmit = async (values: Record<Field, string>) => {
    Keyboard.dismiss();
    setLoading(true);
    // Sent as typed, without trimming.
    const reply = await postMultiPartRequest(API_END_POINTS.contactUs, {
      name: values.name,
      email: values.email,
      phone: `${CountryCode}${values.phone}`,
      message: values.message,
      subject: values.subject,
    });
    // Runs before the reply is examined, so the button comes back to normal on success and failure
    // alike.
    setLoading(false);
    if (isSuccess(reply)) {
      navigation.goBack();
      showScreenToast(reply.message ?? '', 'success');
      return;
    }
    console.log('error while contact US', reply);
    showScreenToast(failureText(reply), 'danger');
  };

  // Wraps the request step so that it receives the form's values as its argument; the controls
  // call this wrapper, not handleSubmit itself.
  const submit = form.handleSubmit(handleSubmit);
  // The list follows the fields' order on screen and must be kept in step with it by hand, since
  // the inputs are written out one by one.
  const keys = form.enterKeys(submit, [Keys.name, Keys.subject, Keys.email, Keys.phone, Keys.message]);

  // The message box is multi-line and is treated apart: it takes just textRef from keys, and its
  // key handling comes from these entryProps instead. The other four inputs spread everything keys
  // returns.
  const enterSubmits = useEnterSubmitsOnWeb(submit);

  return (
    <View style={styles.screen}>
      <AppHeader title={t('sideMenu:contactUs')} />
      <KeyboardScroll
        contentStyle={styles.content}
        footer={
          <View style={[styles.footer, { paddingBottom: insets.bottom + 30 }]}>
            <UxThemeButton title="SUBMIT" loading={loading} onPress={submit} />
          </View>
        }
      >
        <Image source={Images.help_icon} style={[styles.picture, { marginTop: height * 0.04 }]} resizeMode="contain" />
        <Text style={[styles.heading, { marginTop: height * 0.029 }]}>{"Let's Help You Get Started"}</Text>
        <View style={styles.fields}>
          <UxTextInputWithTitle
            title={t('placeholder:fullName')}
            placeholder={t('placeholder:enterName')}
            mainViewStyle={styles.field}
            {...form.field(Keys.name)}
            {...keys(Keys.name)}
          />
          <UxTextInputWithTitle
            title={t('placeholder:subejct')}
            placeholder={t('placeholder:enterSubject')}
            mainViewStyle={styles.field}
            {...form.field(Keys.subject)}
            {...keys(Keys.subject)}
          />
          <UxTextInputWithTitle
            title={t('placeholder:email')}
            placeholder={t('placeholder:enterEmail')}
            keyboardType="email-address"
            mainViewStyle={styles.field}
            {...form.field(Keys.email)}
            {...keys(Keys.email)}
          />
          <UxTextInputWithTitle
            title={t('error:phone')}
            placeholder={t('placeholder:enterPhone')}
            isPhoneInput
            keyboardType="number-pad"
            mainViewStyle={styles.field}
            {...form.field(Keys.phone)}
            {...keys(Keys.phone)}
          />
          <UxTextInputWithTitle
            title={t('placeholder:message')}
            placeholder={t('placeholder:enterMessage')}
            multiline
            containrStyle={[styles.messageBox, { height: height * 0.097 }]}
            textStyle={styles.messageText}
            mainViewStyle={styles.field}
            {...form.field(Keys.message)}
            textRef={keys(Keys.message).textRef}
            entryProps={enterSubmits}
          />
        </View>
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16 },
  picture: { width: 130, height: 120, alignSelf: 'center' },
  heading: {
    textAlign: 'center',
    color: Colors.textColor,
    fontFamily: Fonts.Bold,
    fontSize: Size.L,
  },
  fields: { marginTop: 31 },
  field: { marginBottom: 10 },
  messageBox: { alignItems: 'flex-start' },
  messageText: { textAlignVertical: 'top', paddingTop: 10 },
  footer: { marginTop: 10 },
});
