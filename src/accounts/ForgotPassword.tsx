/*
 * Asks for a phone number and requests a password reset code for it. PhoneEntry hands the number
 * to handleSubmit, which posts it with the country code in front. A refusal ends in a toast and
 * leaves the user here; a success is noted and opens the PasswordVerification screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CountryCode } from '../state/constants';
import type { ScreenProps } from '../state/navigationTypes';
import { RootNavigation } from '../state/RootNavigation';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { accountToast } from '../forms/feedback';
import { codeRefusalText, noteCodeSent } from './codeSpacing';
import { PhoneEntry } from './PhoneEntry';

export function ForgotPassword(_props: ScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);

  const handleSubmit = async (phone: string) => {
    setLoading(true);
    const reply = await postMultiPartRequest(API_END_POINTS.forgotPasswordOtp, { mobile: `${CountryCode}${phone}` });
    setLoading(false);
    if (!isSuccess(reply)) {
      accountToast(codeRefusalText(phone, reply), 'danger');
      return;
    }
    // Takes the number without its country code, the same form codeRefusalText gets above and the
    // next screen receives.
    noteCodeSent(phone);
    RootNavigation.navigate('PasswordVerification', { mobile: phone });
  };

  return (
    <PhoneEntry
      title={t('ForgotPassword:title')}
      message={t('ForgotPassword:nextMessage')}
      loading={loading}
      onSubmit={handleSubmit}
    />
  );
}
