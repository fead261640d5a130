/*
 * Takes a caller from a form to a session, by password, by a Google or Apple token, or by a texted
 * code. Registering saves a pending member and texts a code; `/users/otp-verify` spends it,
 * attaches the number and signs the member in. The three routes that sign in all end in
 * `signedInRecord`, which creates the session and returns its token. Codes for a registration are
 * tied to the device id, those for a number change to the signed-in member. Texts go out only
 * after the transaction that issued their code has committed.
 */
import type { FastifyRequest } from 'fastify';
import {
  codeRequestRefusal,
  consumeCode,
  countCodeRequest,
  issueCode,
  latestCode,
  liveCodes,
  type CodePurpose,
} from '../accounts/codes.ts';
import { validEmail } from '../accounts/email.ts';
import { claimLoginAttempt, clearLoginFailures, lockMessage } from '../accounts/loginFailures.ts';
import { birthDate, MAX_NAME, mobileField, nameField, optionalEmail, passwordField } from '../accounts/memberFields.ts';
import {
  attachVerifiedNumber,
  claimRegistration,
  createSocialMember,
  getMember,
  linkedMemberId,
  memberByNumberForSignIn,
  memberRecord,
  pendingRegistrationId,
  savePendingMember,
  verifiedOwner,
} from '../accounts/members.ts';
import { hashPassword, verifyPassword } from '../accounts/passwords.ts';
import { createSession, findSession } from '../accounts/sessions.ts';
import { SignedIn } from '../contract/members.ts';
import { bearerToken, deviceIdOf, deviceOf, requireMember, signedOut, type Ctx } from '../context.ts';
import { readForm, text } from '../infrastructure/forms.ts';
import { ApiError, invalid, Ok, ok, okNoData } from '../infrastructure/http.ts';
import { accountRequestLimit, noDataReply } from './accountReplies.ts';
import { issueCodeFor, sendCode, sendCodeBehind } from './codeTexts.ts';
import type { Api } from './membersOnly.ts';

/** A new session on the calling device, reached by the push address its sign-in form gives. */
function signedInRecord(
  ctx: Ctx,
  request: FastifyRequest,
  memberId: number,
  form: Awaited<ReturnType<typeof readForm>>,
): SignedIn {
  const push = { fcmInstallationId: text(form, 'fcm_installation_id'), fcmToken: text(form, 'fcm_token') };
  const token = createSession(ctx.db, memberId, deviceOf(request, push), ctx.config.sessionDays);
  // The member is read here rather than passed in, so the reply shows what the caller has just
  // written, such as a newly attached number.
  return { ...memberRecord(ctx.publicUrl(), getMember(ctx.db, memberId)), api_token: token };
}

/**
 * "Ana Maria Silva" gives first "Ana" and last "Maria Silva"; a single word leaves the last name
 * empty. Splitting an empty string yields one empty word, which the filter drops, so both parts
 * come out empty. Each part is cut to `MAX_NAME` rather than refused.
 */
function splitName(fullName: string): { first: string; last: string } {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  return { first: (words[0] ?? '').slice(0, MAX_NAME), last: words.slice(1).join(' ').slice(0, MAX_NAME) };
}

const signedInReply = { schema: { response: { 200: Ok(SignedIn) } } };

/** Registration, sign-in by password or by Google or Apple, and the codes that verify a number. */
export function signInRoutes(forms: Api, ctx: Ctx): void {
  const { db, config } = ctx;
  const limited = accountRequestLimit(config);

  forms.post('/users/register', { ...noDataReply, ...limited }, async (request) => {
    const form = await readForm(request);
    const first = nameField(text(form, 'firstname'), 'first name');
    const last = nameField(text(form, 'lastname'), 'last name');
    const email = optionalEmail(text(form, 'email'));
    const phone = mobileField(text(form, 'mobile'));
    const password = passwordField(text(form, 'password'));
    const dob = birthDate(text(form, 'date_of_birth'), config.timeZone);
    const taken = () => invalid('This mobile number is already registered. Please login.');
    // Asked before the hash as well as after it, so that a refused registration costs no hashing.
    if (verifiedOwner(db, phone)) throw taken();
    // The limits are asked again when `issueCodeFor` counts the request inside the transaction,
    // since other requests may arrive during the hash.
    const refusal = codeRequestRefusal(db, phone, request.ip, config.texts);
    if (refusal) throw refusal;
    const hash = await ctx.hashing.run(() => hashPassword(password, config.scryptLogN));
    const code = db
      .transaction(() => {
        // Someone may have verified this number while the hash was computed.
        if (verifiedOwner(db, phone)) throw taken();
        const registration = { first, last, email, phone, passwordHash: hash, dateOfBirth: dob };
        const memberId = savePendingMember(db, registration, deviceIdOf(request));
        // The pending member and the code commit together, so a request refused by the limits here
        // leaves no member row either.
        return issueCodeFor(ctx, request, phone, 'registration', memberId);
      })
      .immediate();
    // Awaited, so a text that fails reaches the caller as an error. The transaction is already
    // committed by then, and the pending member is not rolled back with it.
    await sendCode(ctx, phone, code);
    return okNoData('Registered successfully. A verification code has been sent to your mobile number.');
  });

  forms.post('/users/login', { ...signedInReply, ...limited }, async (request) => {
    // A flood of guesses is turned away before its forms cost the parsing.
    ctx.hashing.refuseWhenFull();
    const form = await readForm(request);
    const phone = mobileField(text(form, 'mobile'));
    const password = text(form, 'password');
    if (password === '') throw invalid('Please enter password');
    // Stands in for the hash of an unknown number or an account without a password, so those
    // answers also cost a verification and their timing does not tell them apart.
    const dummyHash = await ctx.dummyHash;
    // Claimed once a hash may start: what the gate turns away writes nothing.
    const { member, matches } = await ctx.hashing.run(async () => {
      // Claimed before the password is checked, so guesses running side by side are each counted
      // and a locked number never reaches the verification.
      const claim = claimLoginAttempt(db, phone);
      if (!claim.ok) throw new ApiError(429, lockMessage(claim.lockedUntil));
      const found = memberByNumberForSignIn(db, phone, deviceIdOf(request));
      return { member: found, matches: await verifyPassword(password, found?.password_hash ?? dummyHash) };
    });
    if (!member || !matches) throw new ApiError(403, 'Invalid mobile number or password.');
    // Runs before the verified check, because the password was right even where the login is still
    // refused.
    clearLoginFailures(db, phone);
    if (!member.phone_verified) {
      // The password proves this registration is the caller's: its codes now go to this device.
      claimRegistration(db, member.id, deviceIdOf(request));
      throw new ApiError(403, 'Your mobile number is not verified yet. Please verify it to continue.', {
        isNumberUnverified: true,
      });
    }
    return ok('Login successfully', signedInRecord(ctx, request, member.id, form));
  });

  forms.post('/users/social-login', { ...signedInReply, ...limited }, async (request) => {
    const form = await readForm(request);
    const provider = text(form, 'provider');
    if (provider !== 'google' && provider !== 'apple') throw invalid('Unknown sign-in provider.');
    const idToken = text(form, 'firebaseToken');
    if (idToken === '') throw invalid('The sign-in token is missing.');
    // From here the account is chosen by the subject the provider vouches for. The form's
    // `provider_id` is only compared with it, and may be empty.
    const identity = await ctx.identity.verify(provider, idToken);
    const claimedId = text(form, 'provider_id');
    if (claimedId !== '' && claimedId !== identity.subject)
      throw invalid('The sign-in could not be verified. Please try again.');
    const memberId = db
      .transaction(() => {
        // A known subject returns at once, so a later sign-in does not overwrite the member's
        // name, email or picture. The immediate transaction keeps two first sign-ins from both
        // finding no link and creating two members.
        const linked = linkedMemberId(db, provider, identity.subject);
        if (linked !== undefined) return linked;
        // The token's name comes first; the form's `fullname` is used only when the token has
        // none.
        const { first, last } = splitName(identity.name || text(form, 'fullname'));
        const formEmail = text(form, 'email');
        // The form's email is a fallback too, and an invalid one becomes an empty string instead
        // of stopping the sign-in.
        const email = identity.email || (validEmail(formEmail) ? formEmail : '');
        return createSocialMember(db, provider, identity.subject, {
          first,
          last,
          email,
          picture: identity.picture || null,
        });
      })
      .immediate();
    return ok('Login successfully', signedInRecord(ctx, request, memberId, form));
  });

  forms.post('/users/otp-verify', { ...signedInReply, ...limited }, async (request) => {
    const form = await readForm(request);
    const phone = mobileField(text(form, 'mobile'));
    const otp = text(form, 'otp');
    // Checked before any code is looked up, so a mistyped length does not reach `consumeCode`.
    if (!/^\d{4}$/.test(otp)) throw invalid('Please enter valid verification code');
    // May find nothing: a new registration is verified without a session, and only a number change
    // needs one.
    const session = findSession(db, bearerToken(request));
    const device = deviceIdOf(request);
    const result = db
      .transaction(() => {
        // A code opens only the caller's own request: a registration made on (or proven by) this device,
        // or a number change of the signed-in member, whoever else holds the code.
        const registrations = liveCodes(db, phone, 'registration').filter((c) => c.device === device);
        const changes = liveCodes(db, phone, 'number_change');
        // Without a session the comparison is with undefined, which matches no stored member id.
        const ownChanges = changes.filter((c) => c.member_id === session?.memberId);
        // The only codes waiting belong to number changes of someone else, or of a member whose
        // session has ended. The caller is told to sign in again, and no code is tried.
        if (registrations.length === 0 && ownChanges.length === 0 && changes.length > 0) {
          return { refusal: signedOut() };
        }
        const check = consumeCode(db, [...registrations, ...ownChanges], otp);
        // Returned, not thrown, so that what `consumeCode` recorded about the try is committed
        // with the transaction.
        if (!check.ok) return { refusal: invalid(check.message) };
        // Shares the transaction with the spent code, so a failure here leaves the code unspent.
        attachVerifiedNumber(db, check.row.member_id, phone);
        return { memberId: check.row.member_id };
      })
      .immediate();
    // The two result shapes are told apart by this key, which leaves `memberId` certain below.
    if ('refusal' in result) throw result.refusal;
    return ok('OTP is verified successfully.', signedInRecord(ctx, request, result.memberId, form));
  });

  forms.post('/users/resend-otp', { ...noDataReply, ...limited }, async (request) => {
    const form = await readForm(request);
    const phone = mobileField(text(form, 'mobile'));
    const userId = text(form, 'user_id');
    // A `user_id` selects the signed-in path, and a form without one takes the anonymous path
    // further down.
    if (userId !== '') {
      // Attaching a number: only the signed-in member may ask for their own account.
      const session = requireMember(ctx, request);
      // Compared as text, so "07" does not pass for member 7.
      if (String(session.memberId) !== userId)
        throw new ApiError(403, 'You can only verify a number for your own account.');
      // The member's own verified number is let through; only another owner stops the request.
      const owner = verifiedOwner(db, phone);
      if (owner && owner.id !== session.memberId)
        throw invalid('This mobile number is already registered with another account.');
      const code = db
        .transaction(() => issueCodeFor(ctx, request, phone, 'number_change', session.memberId))
        .immediate();
      // This caller is signed in and may learn that the text failed, so the send is awaited,
      // unlike the one further down.
      await sendCode(ctx, phone, code);
      return okNoData('A new verification code has been sent to your mobile number.');
    }
    // Anyone may ask with a number alone: the answer is the same whether or not it waits for a code.
    const code = db
      .transaction(() => {
        // Counted before the target is known, so numbers that wait for nothing use up the limits
        // as well.
        const requestId = countCodeRequest(db, phone, request.ip, config.texts);
        const target = resendTarget(request, phone);
        // With no target the transaction returns null, but the counted request is still committed.
        return target && issueCode(db, requestId, phone, target.purpose, target.memberId);
      })
      .immediate();
    if (code) sendCodeBehind(ctx, request, phone, code);
    return okNoData('If this mobile number is waiting for a code, a new one has been sent to it.');
  });

  /**
   * What a resend by number alone repeats: the latest code's reset, or number change for the member signed
   * in here, else this device's registration; null when the number waits for nothing of the caller's.
   */
  function resendTarget(request: FastifyRequest, phone: string): { purpose: CodePurpose; memberId: number } | null {
    const last = latestCode(db, phone);
    // The loose comparison covers both a number without codes and a code without a member.
    if (last?.member_id != null) {
      // A reset is repeated only while the number still belongs to the member the code was issued
      // for. Where neither case holds, the search goes on to a pending registration.
      if (last.purpose === 'reset' && verifiedOwner(db, phone)?.id === last.member_id)
        return { purpose: 'reset', memberId: last.member_id };
      if (last.purpose === 'number_change' && findSession(db, bearerToken(request))?.memberId === last.member_id)
        return { purpose: 'number_change', memberId: last.member_id };
    }
    // Looked up by number and device together, so a registration begun on another phone is not
    // resent from this one.
    const pending = pendingRegistrationId(db, phone, deviceIdOf(request));
    return pending === undefined ? null : { purpose: 'registration', memberId: pending };
  }
}
