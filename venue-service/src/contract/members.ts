import { Type, type Static } from 'typebox';
import { nullable } from './schema.ts';

/** Who a member is, as a booking names its member and as the profile begins. */
export const MemberIdentity = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  phone: nullable(Type.String()),
  profile_image_link: Type.String(),
});
export type MemberIdentity = Static<typeof MemberIdentity>;

export const MemberRecord = Type.Object({
  ...MemberIdentity.properties,
  is_mobile_exist: Type.Boolean(),
  is_notification_enabled: Type.Integer(),
  date_of_birth: nullable(Type.String()),
  formated_date_of_birth: nullable(Type.String()),
  created_at: Type.String(),
});
export type MemberRecord = Static<typeof MemberRecord>;

/** A sign-in's reply: the member, and the token of the new session. */
export const SignedIn = Type.Object({ ...MemberRecord.properties, api_token: Type.String() });
export type SignedIn = Static<typeof SignedIn>;
