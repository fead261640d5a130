import { CallGetAPI, getHeaders, type ApiOutcome } from '../../api/client';
import { API_END_POINTS } from '../../api/endpoints';
import { SharedManager } from '../../state/SharedManager';
import type { MemberRecord } from '../../../venue-service/src/contract/members.ts';
import type { BannerList, VenueSummary } from '../../../venue-service/src/contract/venue.ts';

// What the dashboard asks of the venue service.

export type { VenueSummary };

let earlyBannerList: { reply: Promise<ApiOutcome<BannerList>>; sent: Promise<void> } | undefined;

/**
 * Asks for the banner list as the app starts, so that the reply is on its way while the first
 * screen is drawn. Resolves once the request has gone out.
 */
export function prefetchBannerList(): Promise<void> {
  if (!earlyBannerList) {
    // Should the headers fail, the client builds them again and reports the failure as for any call.
    const headers = getHeaders().catch(() => undefined);
    earlyBannerList = {
      reply: headers.then((ready) => CallGetAPI<BannerList>(API_END_POINTS.bannerList, ready)),
      sent: headers.then(() => undefined),
    };
  }
  return earlyBannerList.sent;
}

/** The banner list asked for at start, once; any later load asks again. */
export function bannerList(): Promise<ApiOutcome<BannerList>> {
  const reply = earlyBannerList?.reply ?? CallGetAPI<BannerList>(API_END_POINTS.bannerList);
  earlyBannerList = undefined;
  return reply;
}

/** Whether the signed-in member has still to verify a phone number, as the profile says. */
export async function isPhoneUnverified(): Promise<boolean> {
  // Without a token the service can only refuse, and that refusal would sign out a session being restored.
  if (!SharedManager.getInstance().getAuthToken()) return false;
  const reply = await CallGetAPI<MemberRecord>(API_END_POINTS.profileDetail);
  return isUnverifiedFlag(reply && 'data' in reply ? reply.data?.is_mobile_exist : undefined);
}

// Older services sent the flag as 0 or 1; an absent one is not taken as unverified.
function isUnverifiedFlag(exists: unknown): boolean {
  return exists === false || exists === 0;
}
