import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import {
  codeRequestRefusal,
  consumeCode,
  countCodeRequest,
  EXPIRED_CODE,
  issueCode,
  latestCode,
  liveCodes,
  withdrawCode,
  type CodePurpose,
  type IssuedCode,
} from '../accounts/codes.ts';
import { keepCancelledForStaff } from '../bookings/store.ts';
import { MemberRecord } from '../contract/members.ts';
import { bearerToken, deviceIdOf, deviceOf, requireMember, signedOut, type Ctx } from '../context.ts';
import { validEmail } from '../accounts/email.ts';
import { readForm, removePicture, storePicture, text } from '../infrastructure/forms.ts';
import { ApiError, invalid, Ok, ok, OkNoData, okNoData } from '../infrastructure/http.ts';
import { claimLoginAttempt, clearLoginFailures, lockMessage } from '../accounts/loginFailures.ts';
import {
  attachVerifiedNumber,
  claimRegistration,
  createSocialMember,
  deleteMember,
  getMember,
  linkedMemberId,
  memberByNumberForSignIn,
  memberRecord,
  pendingRegistrationId,
  savePendingMember,
  setPasswordHash,
  toggleNotifications,
  updateProfile,
  verifiedOwner,
} from '../accounts/members.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../accounts/passwords.ts';
import { normaliseMobile } from '../accounts/phone.ts';
import {
  createSession,
  findSession,
  revokeAllSessions,
  revokeOtherSessions,
  revokeSession,
} from '../accounts/sessions.ts';
import { isRealDate, venueNow } from '../contract/visitTime.ts';
import { formRoutes } from './formRoutes.ts';
import { membersOnly } from './membersOnly.ts';

const MAX_NAME = 100;

function mobileField(value: string): string {
  const phone = normaliseMobile(value);
  if (!phone) throw invalid('Please enter a valid Australian mobile number.');
  return phone;
}

function nameField(value: string, label: string): string {
  if (value === '') throw invalid(`Please enter ${label}.`);
  if (value.length > MAX_NAME) throw invalid(`The ${label} is too long.`);
  return value;
}

function optionalEmail(value: string): string {
  if (value !== '' && !validEmail(value)) throw invalid('Please enter valid email');
  return value;
}

/** "DD-MM-YYYY" as the forms send it, to "YYYY-MM-DD"; the empty text means none. */
function birthDate(value: string, timeZone: string): string | null {
  if (value === '') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  const date = m ? `${m[3]}-${m[2]}-${m[1]}` : '';
  if (!isRealDate(date) || date > venueNow(timeZone).date) throw invalid('Please enter a valid date of birth.');
  return date;
}

function passwordField(value: string): string {
  const problem = passwordProblem(value);
  if (problem) throw invalid(problem);
  return value;
}

function codeSms(code: string): string {
  return `${code} is your Corvale verification code. It expires in 10 minutes.`;
}

async function sendCode(ctx: Ctx, phone: string, issued: IssuedCode): Promise<void> {
  const sent = await ctx.notifier.sendSms(phone, codeSms(issued.code), issued.code);
  if (!sent) {
    withdrawCode(ctx.db, issued);
    throw new ApiError(502, 'The code could not be sent. Please try again.');
  }
}

/**
 * Texts the code without holding up the reply, for an answer that must not tell whether the number is
 * known: waiting for the gateway would. A text that fails is withdrawn as `sendCode` does, and logged.
 */
function sendCodeBehind(ctx: Ctx, request: FastifyRequest, phone: string, issued: IssuedCode): void {
  ctx.notifier
    .sendSms(phone, codeSms(issued.code), issued.code)
    .then((sent) => {
      if (!sent) withdrawCode(ctx.db, issued);
    })
    .catch((err: unknown) => request.log.error({ err }, 'a code could not be sent'));
}

const SignedIn = Type.Object({ ...MemberRecord.properties, api_token: Type.String() });

/** A new session on the calling device, reached by the push address its sign-in form gives. */
function signedInRecord(
  ctx: Ctx,
  request: FastifyRequest,
  memberId: number,
  form: Awaited<ReturnType<typeof readForm>>,
): Static<typeof SignedIn> {
  const push = { fcmInstallationId: text(form, 'fcm_installation_id'), fcmToken: text(form, 'fcm_token') };
  const token = createSession(ctx.db, memberId, deviceOf(request, push), ctx.config.sessionDays);
  return { ...memberRecord(ctx.publicUrl(), getMember(ctx.db, memberId)), api_token: token };
}

function splitName(fullName: string): { first: string; last: string } {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  return { first: (words[0] ?? '').slice(0, MAX_NAME), last: words.slice(1).join(' ').slice(0, MAX_NAME) };
}

const signedInReply = { schema: { response: { 200: Ok(SignedIn) } } };
const noDataReply = { schema: { response: { 200: OkNoData } } };
const memberReply = { schema: { response: { 200: Ok(MemberRecord) } } };

export const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, config } = ctx;
  // Sign-in, registration, codes and reset: each endpoint counts its requests per client address.
  const limited = { config: { rateLimit: { max: config.accountRequestsPerMinute, timeWindow: 60_000 } } };

  /** Counts the request for a code against every limit, then issues it; inside the caller's transaction. */
  const issueCodeFor = (request: FastifyRequest, phone: string, purpose: CodePurpose, memberId: number) =>
    issueCode(db, countCodeRequest(db, phone, request.ip, config.texts), phone, purpose, memberId);

  formRoutes(app, (forms) => {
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
      const refusal = codeRequestRefusal(db, phone, request.ip, config.texts);
      if (refusal) throw refusal;
      const hash = await ctx.hashing.run(() => hashPassword(password, config.scryptLogN));
      const code = db
        .transaction(() => {
          if (verifiedOwner(db, phone)) throw taken();
          const registration = { first, last, email, phone, passwordHash: hash, dateOfBirth: dob };
          const memberId = savePendingMember(db, registration, deviceIdOf(request));
          return issueCodeFor(request, phone, 'registration', memberId);
        })
        .immediate();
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
      const dummyHash = await ctx.dummyHash;
      // Claimed once a hash may start: what the gate turns away writes nothing.
      const { member, matches } = await ctx.hashing.run(async () => {
        const claim = claimLoginAttempt(db, phone);
        if (!claim.ok) throw new ApiError(429, lockMessage(claim.lockedUntil));
        const found = memberByNumberForSignIn(db, phone, deviceIdOf(request));
        return { member: found, matches: await verifyPassword(password, found?.password_hash ?? dummyHash) };
      });
      if (!member || !matches) throw new ApiError(403, 'Invalid mobile number or password.');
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
      const identity = await ctx.identity.verify(provider, idToken);
      const claimedId = text(form, 'provider_id');
      if (claimedId !== '' && claimedId !== identity.subject)
        throw invalid('The sign-in could not be verified. Please try again.');
      const memberId = db
        .transaction(() => {
          const linked = linkedMemberId(db, provider, identity.subject);
          if (linked !== undefined) return linked;
          const { first, last } = splitName(identity.name || text(form, 'fullname'));
          const formEmail = text(form, 'email');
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
      if (!/^\d{4}$/.test(otp)) throw invalid('Please enter valid verification code');
      const session = findSession(db, bearerToken(request));
      const device = deviceIdOf(request);
      const result = db
        .transaction(() => {
          // A code opens only the caller's own request: a registration made on (or proven by) this device,
          // or a number change of the signed-in member, whoever else holds the code.
          const registrations = liveCodes(db, phone, 'registration').filter((c) => c.device === device);
          const changes = liveCodes(db, phone, 'number_change');
          const ownChanges = changes.filter((c) => c.member_id === session?.memberId);
          if (registrations.length === 0 && ownChanges.length === 0 && changes.length > 0) {
            return { refusal: signedOut() };
          }
          const check = consumeCode(db, [...registrations, ...ownChanges], otp);
          if (!check.ok) return { refusal: invalid(check.message) };
          attachVerifiedNumber(db, check.row.member_id, phone);
          return { memberId: check.row.member_id };
        })
        .immediate();
      if ('refusal' in result) throw result.refusal;
      return ok('OTP is verified successfully.', signedInRecord(ctx, request, result.memberId, form));
    });

    forms.post('/users/resend-otp', { ...noDataReply, ...limited }, async (request) => {
      const form = await readForm(request);
      const phone = mobileField(text(form, 'mobile'));
      const userId = text(form, 'user_id');
      if (userId !== '') {
        // Attaching a number: only the signed-in member may ask for their own account.
        const session = requireMember(ctx, request);
        if (String(session.memberId) !== userId)
          throw new ApiError(403, 'You can only verify a number for your own account.');
        const owner = verifiedOwner(db, phone);
        if (owner && owner.id !== session.memberId)
          throw invalid('This mobile number is already registered with another account.');
        const code = db.transaction(() => issueCodeFor(request, phone, 'number_change', session.memberId)).immediate();
        await sendCode(ctx, phone, code);
        return okNoData('A new verification code has been sent to your mobile number.');
      }
      // Anyone may ask with a number alone: the answer is the same whether or not it waits for a code.
      const code = db
        .transaction(() => {
          const requestId = countCodeRequest(db, phone, request.ip, config.texts);
          const target = resendTarget(request, phone);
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
      if (last?.member_id != null) {
        if (last.purpose === 'reset' && verifiedOwner(db, phone)?.id === last.member_id)
          return { purpose: 'reset', memberId: last.member_id };
        if (last.purpose === 'number_change' && findSession(db, bearerToken(request))?.memberId === last.member_id)
          return { purpose: 'number_change', memberId: last.member_id };
      }
      const pending = pendingRegistrationId(db, phone, deviceIdOf(request));
      return pending === undefined ? null : { purpose: 'registration', memberId: pending };
    }

    forms.post('/users/forgot-password', { ...noDataReply, ...limited }, async (request) => {
      const form = await readForm(request);
      const phone = mobileField(text(form, 'mobile'));
      // The same answer whether or not the number has an account; only an account's number gets the text.
      const code = db
        .transaction(() => {
          const requestId = countCodeRequest(db, phone, request.ip, config.texts);
          const owner = verifiedOwner(db, phone);
          return owner?.password_hash ? issueCode(db, requestId, phone, 'reset', owner.id) : null;
        })
        .immediate();
      if (code) sendCodeBehind(ctx, request, phone, code);
      return okNoData('If an account is registered with this mobile number, a verification code has been sent to it.');
    });

    forms.post('/users/otp-verify-forgot-password', { ...noDataReply, ...limited }, async (request) => {
      const form = await readForm(request);
      const phone = mobileField(text(form, 'mobile'));
      const otp = text(form, 'otp');
      if (otp === '') throw invalid('Verification code field cannot be left empty.');
      const password = passwordField(text(form, 'password'));
      // No hash for a number with no reset code waiting: the answer is the one it would get after it.
      if (liveCodes(db, phone, 'reset').length === 0) throw invalid(EXPIRED_CODE);
      const hash = await ctx.hashing.run(() => hashPassword(password, config.scryptLogN));
      const refusal = db
        .transaction(() => {
          const check = consumeCode(db, liveCodes(db, phone, 'reset'), otp);
          if (!check.ok) return invalid(check.message);
          const memberId = check.row.member_id;
          setPasswordHash(db, memberId, hash);
          revokeAllSessions(db, memberId);
          clearLoginFailures(db, phone);
          return null;
        })
        .immediate();
      if (refusal) throw refusal;
      return okNoData('Your password has been reset. Please login with your new password.');
    });
  });

  membersOnly(app, ctx, (members) => {
    members.get('/users/profile-detail', memberReply, async (request) => {
      return ok('Profile details', memberRecord(ctx.publicUrl(), request.session.member));
    });

    members.get('/users/logout', noDataReply, async (request) => {
      revokeSession(db, request.session.sessionId);
      return okNoData('Logout successfully');
    });

    members.get('/users/delete-account', noDataReply, async (request) => {
      const { memberId, member } = request.session;
      // Accepted bookings still to come stay on the staff's board, cancelled and without the member's data.
      db.transaction(() => {
        keepCancelledForStaff(db, memberId, venueNow(config.timeZone).date);
        deleteMember(db, memberId);
      }).immediate();
      removePicture(config.uploadsDir, member.profile_image);
      return okNoData('Your account has been deleted');
    });

    formRoutes(members, (forms) => {
      forms.post('/users/profile-update', memberReply, async (request) => {
        const { memberId } = request.session;
        const form = await readForm(request, ['profile_image']);
        const first = nameField(text(form, 'firstname'), 'first name');
        const last = nameField(text(form, 'lastname'), 'last name');
        const email = optionalEmail(text(form, 'email'));
        const dob = birthDate(text(form, 'date_of_birth').replaceAll('/', '-'), config.timeZone);
        const member = getMember(db, memberId);
        const mobile = text(form, 'mobile');
        if (mobile !== '' && (normaliseMobile(mobile) !== member.phone || !member.phone_verified)) {
          throw invalid('The mobile number cannot be changed here.');
        }
        const picture = form.files.profile_image;
        const stored = picture ? await storePicture(config.uploadsDir, picture) : null;
        updateProfile(db, memberId, { first, last, email, dateOfBirth: dob, picture: stored });
        if (stored) removePicture(config.uploadsDir, member.profile_image);
        return ok('Profile updated successfully', memberRecord(ctx.publicUrl(), getMember(db, memberId)));
      });

      forms.post('/users/change-password', noDataReply, async (request) => {
        const session = request.session;
        const form = await readForm(request);
        const oldPassword = text(form, 'old_password');
        const newPassword = passwordField(text(form, 'new_password'));
        const member = getMember(db, session.memberId);
        if (!member.password_hash) throw invalid('This account signs in with Google or Apple and has no password.');
        const stored = member.password_hash;
        if (!(await ctx.hashing.run(() => verifyPassword(oldPassword, stored))))
          throw invalid('The current password is not correct.');
        const hash = await ctx.hashing.run(() => hashPassword(newPassword, config.scryptLogN));
        db.transaction(() => {
          setPasswordHash(db, session.memberId, hash);
          revokeOtherSessions(db, session.memberId, session.sessionId);
        }).immediate();
        return okNoData('Password changed successfully');
      });

      forms.post('/users/update-notification-key', memberReply, async (request) => {
        const { memberId } = request.session;
        toggleNotifications(db, memberId);
        const member = getMember(db, memberId);
        const message = member.notifications_enabled ? 'Notifications turned on' : 'Notifications turned off';
        return ok(message, memberRecord(ctx.publicUrl(), member));
      });
    });
  });
};
