/*
 * Handles the three ways a password gets replaced: asking for a reset code, spending that code,
 * and changing a known password. The first two posts work by mobile number without a session, and
 * the second finds the code the first stored under the purpose `reset`. The change route reads
 * `request.session`, so it must be registered inside a `membersOnly` group. Hashes are computed
 * through `ctx.hashing` before a transaction opens, because the transaction callbacks are
 * synchronous and cannot await.
 */
import { consumeCode, countCodeRequest, EXPIRED_CODE, issueCode, liveCodes } from '../accounts/codes.ts';
import { clearLoginFailures } from '../accounts/loginFailures.ts';
import { mobileField, passwordField } from '../accounts/memberFields.ts';
import { getMember, setPasswordHash, verifiedOwner } from '../accounts/members.ts';
import { hashPassword, verifyPassword } from '../accounts/passwords.ts';
import { revokeAllSessions, revokeOtherSessions } from '../accounts/sessions.ts';
import type { Ctx } from '../context.ts';
import { readForm, text } from '../infrastructure/forms.ts';
import { invalid, okNoData } from '../infrastructure/http.ts';
import { accountRequestLimit, noDataReply } from './accountReplies.ts';
import { sendCodeBehind } from './codeTexts.ts';
import type { Api } from './membersOnly.ts';

/** A forgotten password: a code texted to the account's number, then a new password with that code. */
export function passwordResetRoutes(forms: Api, ctx: Ctx): void {
  const { db, config } = ctx;
  const limited = accountRequestLimit(config);

  forms.post('/users/forgot-password', { ...noDataReply, ...limited }, async (request) => {
    const form = await readForm(request);
    const phone = mobileField(text(form, 'mobile'));
    // The same answer whether or not the number has an account; only an account's number gets the text.
    const code = db
      .transaction(() => {
        // Counted before the owner is looked up, so a number without an account uses up the limits
        // just the same.
        const requestId = countCodeRequest(db, phone, request.ip, config.texts);
        const owner = verifiedOwner(db, phone);
        // An account without a password hash gets no code, and the caller sees the usual answer.
        return owner?.password_hash ? issueCode(db, requestId, phone, 'reset', owner.id) : null;
      })
      .immediate();
    // Sent only after the commit, so no text carries a code that was rolled back.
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
        // The codes are read again because one may have been spent or have run out while the hash
        // was computed.
        const check = consumeCode(db, liveCodes(db, phone, 'reset'), otp);
        // Returned rather than thrown: a throw would roll back whatever `consumeCode` wrote, while
        // a return lets it commit. The refusal is thrown after the transaction.
        if (!check.ok) return invalid(check.message);
        // The account comes from the code's own row, not from anything in the form.
        const memberId = check.row.member_id;
        setPasswordHash(db, memberId, hash);
        revokeAllSessions(db, memberId);
        // Clears the failed logins counted for this number, so earlier wrong guesses do not stand
        // in the way of the new password.
        clearLoginFailures(db, phone);
        return null;
      })
      .immediate();
    if (refusal) throw refusal;
    return okNoData('Your password has been reset. Please login with your new password.');
  });
}

/** A signed-in member's new password, given the current one; their other sessions are signed out. */
export function passwordChangeRoute(memberForms: Api, ctx: Ctx): void {
  const { db, config } = ctx;

  memberForms.post('/users/change-password', noDataReply, async (request) => {
    const session = request.session;
    const form = await readForm(request);
    const oldPassword = text(form, 'old_password');
    const newPassword = passwordField(text(form, 'new_password'));
    const member = getMember(db, session.memberId);
    if (!member.password_hash) throw invalid('This account signs in with Google or Apple and has no password.');
    // A constant of its own, because TypeScript drops the null check on a property inside the
    // callback below.
    const stored = member.password_hash;
    // The old password is verified before the new one is hashed, so a wrong one costs a single
    // run.
    if (!(await ctx.hashing.run(() => verifyPassword(oldPassword, stored))))
      throw invalid('The current password is not correct.');
    const hash = await ctx.hashing.run(() => hashPassword(newPassword, config.scryptLogN));
    // The new hash and the sign-outs commit together. The calling session is named so that it is
    // the one left open.
    db.transaction(() => {
      setPasswordHash(db, session.memberId, hash);
      revokeOtherSessions(db, session.memberId, session.sessionId);
    }).immediate();
    return okNoData('Password changed successfully');
  });
}
