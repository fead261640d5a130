import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../forms/feedback';
import { useRulesForm } from '../forms/useRulesForm';
import { CONFIRM_PASSWORD_VAL, Keys, PASSWORD_VAL, type FormSchema } from '../forms/validation';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { ScreenProps } from '../state/navigationTypes';
import type { TranslationKey } from '../localisation/localisation';
import { showScreenToast } from '../overlays/toast';
import { AppHeader, HeadingIcons, KeyboardScroll, useLayoutSize, UxTextInputWithTitle, UxThemeButton } from '../ui';
import { Colors, Fonts, Size } from '../ui/theme';

type Field = 'password' | 'newPassword' | 'confirmPassword';

export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { width } = useLayoutSize();
  const schema: FormSchema<Field> = {
    [Keys.password]: PASSWORD_VAL(t('error:PasswordLength'), t('error:password')),
    [Keys.newPassword]: PASSWORD_VAL(t('error:PasswordLength'), t('error:password')),
    [Keys.confirmPassword]: CONFIRM_PASSWORD_VAL(t('error:PasswordNotMatch'), t('error:CPassword')),
  };
  const form = useRulesForm<Field>(schema);
  const [loading, setLoading] = useState(false);

  const handleSubmit = async (values: Record<Field, string>) => {
    setLoading(true);
    const reply = await postMultiPartRequest(API_END_POINTS.changePassword, {
      old_password: values.password,
      new_password: values.newPassword,
    });
    setLoading(false);
    if (isSuccess(reply)) {
      navigation.goBack();
      showScreenToast(reply.message ?? '', 'success');
    } else {
      showScreenToast(failureText(reply), 'danger');
    }
  };

  const fields: [Field, TranslationKey, TranslationKey][] = [
    [Keys.password, 'placeholder:password', 'placeholder:enterPassword'],
    [Keys.newPassword, 'placeholder:newPassword', 'placeholder:enterNewPassword'],
    [Keys.confirmPassword, 'placeholder:confirmPassword', 'placeholder:enterConfirmPassword'],
  ];
  const submit = form.handleSubmit(handleSubmit);
  const keys = form.enterKeys(
    submit,
    fields.map(([name]) => name),
  );

  return (
    <View style={styles.screen}>
      <AppHeader title={t('sideMenu:changePassword')} />
      <KeyboardScroll
        contentStyle={styles.content}
        footer={
          <View style={[styles.footer, { paddingBottom: insets.bottom + 50 }]}>
            <UxThemeButton title="Submit" loading={loading} onPress={submit} />
          </View>
        }
      >
        <Text style={[styles.note, { width: width * 0.7 }]}>{t('general:newPassword')}</Text>
        {fields.map(([name, title, placeholder]) => (
          <UxTextInputWithTitle
            key={name}
            title={t(title)}
            placeholder={t(placeholder)}
            isPassword
            lableIcon={HeadingIcons.lock}
            {...form.field(name)}
            {...keys(name)}
          />
        ))}
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16 },
  note: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: 30,
    marginBottom: 37,
    color: Colors.mildBlack,
    fontFamily: Fonts.Medium,
    fontSize: Size.S,
  },
  footer: { paddingTop: 50 },
});
