import type { Config } from '../config.ts';
import { MemberRecord } from '../contract/members.ts';
import { Ok, OkNoData } from '../infrastructure/http.ts';

export const noDataReply = { schema: { response: { 200: OkNoData } } };
export const memberReply = { schema: { response: { 200: Ok(MemberRecord) } } };

/** Sign-in, registration, codes and reset: each endpoint counts its requests per client address. */
export function accountRequestLimit(config: Config) {
  return { config: { rateLimit: { max: config.accountRequestsPerMinute, timeWindow: 60_000 } } };
}
