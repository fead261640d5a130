import { useState } from 'react';

import { CountryCode } from '../state/constants';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { accountToast } from '../forms/feedback';
import { codeRefusalText, noteCodeSent } from './codeSpacing';

/** The "resend" link of the code screens: asks for a new code for `mobile` and tells how it went. */
export function useResendCode(mobile: string) {
  const [resending, setResending] = useState(false);

  const resendCode = async () => {
    setResending(true);
    const reply = await postMultiPartRequest(API_END_POINTS.resendOTP, { mobile: `${CountryCode}${mobile}` });
    setResending(false);
    if (isSuccess(reply)) {
      noteCodeSent(mobile);
      accountToast(reply.message ?? '', 'success');
      return;
    }
    accountToast(codeRefusalText(mobile, reply), 'danger');
    console.log('error while resanding otp', reply);
  };

  return { resending, resendCode };
}
