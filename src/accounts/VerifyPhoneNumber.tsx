/*
 * Asks for a phone number through PhoneEntry, requests a code for it together with the user id
 * from the route params, and on acceptance opens the code screen that matches the route the user
 * came by. A refusal ends in a toast and leaves this screen open.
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

type Props = ScreenProps<'VerifyPhoneNumber' | 'VerifyPhoneNumberDashBoard'>;

export function VerifyPhoneNumber({ route }: Props) {
  const { t } = useTranslation();
  const { res } = route.params;
  const [loading, setLoading] = useState(false);

  const handleSubmit = async (phone: string) => {
    setLoading(true);
    const reply = await postMultiPartRequest(API_END_POINTS.resendOTP, {
      mobile: `${CountryCode}${phone}`,
      user_id: res.id,
    });
    // Cleared before the reply is judged, so the form is released after a refusal as well.
    setLoading(false);
    if (!isSuccess(reply)) {
      accountToast(codeRefusalText(phone, reply), 'danger');
      return;
    }
    // Noted only once the request was accepted, under the digits without the country code, the
    // same form codeRefusalText receives.
    noteCodeSent(phone);
    const params = { mobile: phone, isFromDashboard: res.isFromDashboard };
    if (res.isFromDashboard === true) RootNavigation.navigate('RegistrationVerificationDashBoard', params);
    else RootNavigation.navigate('RegistrationVerification', params);
  };

  return (
    <PhoneEntry
      title={t('SignUp:verifyPhone')}
      message={t('ForgotPassword:nextMessage').replace('registered', '')}
      loading={loading}
      onSubmit={handleSubmit}
    />
  );
}
