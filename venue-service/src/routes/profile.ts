/*
 * Serves the signed-in member's account: reading, signing out, deleting, editing the profile and
 * switching notifications. Both functions expect a route group in which `membersOnly` has set
 * `request.session`. The session's `member` was loaded when the request began, so handlers that
 * change the row read it again before they reply. Pictures are files outside the database, so
 * their removal is ordered around the database writes.
 */
import { birthDate, nameField, optionalEmail } from '../accounts/memberFields.ts';
import { deleteMember, getMember, memberRecord, toggleNotifications, updateProfile } from '../accounts/members.ts';
import { normaliseMobile } from '../accounts/phone.ts';
import { revokeSession } from '../accounts/sessions.ts';
import { keepCancelledForStaff } from '../bookings/store.ts';
import { venueNow } from '../contract/visitTime.ts';
import type { Ctx } from '../context.ts';
import { readForm, removePicture, storePicture, text } from '../infrastructure/forms.ts';
import { invalid, ok, okNoData } from '../infrastructure/http.ts';
import { memberReply, noDataReply } from './accountReplies.ts';
import type { Api } from './membersOnly.ts';

/** The signed-in member's own account: read it, sign out, delete it. */
export function profileRoutes(members: Api, ctx: Ctx): void {
  const { db, config } = ctx;

  members.get('/users/profile-detail', memberReply, async (request) => {
    return ok('Profile details', memberRecord(ctx.publicUrl(), request.session.member));
  });

  members.get('/users/logout', noDataReply, async (request) => {
    // Ends this session alone; the member's other devices stay signed in.
    revokeSession(db, request.session.sessionId);
    return okNoData('Logout successfully');
  });

  members.get('/users/delete-account', noDataReply, async (request) => {
    // Taken before the delete, as the picture's name is needed once the row is gone.
    const { memberId, member } = request.session;
    // Accepted bookings still to come stay on the staff's board, cancelled and without the member's data.
    db.transaction(() => {
      // Has to run before `deleteMember`, while the bookings can still be found by their member.
      // In one transaction, a failure leaves both account and bookings as they were.
      keepCancelledForStaff(db, memberId, venueNow(config.timeZone).date);
      deleteMember(db, memberId);
    }).immediate();
    // Done after the commit: a deleted file could not be brought back by a rollback.
    removePicture(config.uploadsDir, member.profile_image);
    return okNoData('Your account has been deleted');
  });
}

/** The signed-in member's changes to their profile and to their notifications. */
export function profileFormRoutes(memberForms: Api, ctx: Ctx): void {
  const { db, config } = ctx;

  memberForms.post('/users/profile-update', memberReply, async (request) => {
    const { memberId } = request.session;
    const form = await readForm(request, ['profile_image']);
    const first = nameField(text(form, 'firstname'), 'first name');
    const last = nameField(text(form, 'lastname'), 'last name');
    const email = optionalEmail(text(form, 'email'));
    // Only the separators change, so "1990/05/21" reaches the check as "1990-05-21".
    const dob = birthDate(text(form, 'date_of_birth').replaceAll('/', '-'), config.timeZone);
    const member = getMember(db, memberId);
    const mobile = text(form, 'mobile');
    // A form may send the number back unchanged, in any spelling that normalises to the stored
    // one, or leave it empty. A different number, or one not yet verified, is refused.
    if (mobile !== '' && (normaliseMobile(mobile) !== member.phone || !member.phone_verified)) {
      throw invalid('The mobile number cannot be changed here.');
    }
    const picture = form.files.profile_image;
    // Stored after the field checks, so a form refused by them leaves no file behind.
    const stored = picture ? await storePicture(config.uploadsDir, picture) : null;
    updateProfile(db, memberId, { first, last, email, dateOfBirth: dob, picture: stored });
    // `member` was read before the update and still names the old picture. That file goes only
    // when a new one has taken its place in the row.
    if (stored) removePicture(config.uploadsDir, member.profile_image);
    return ok('Profile updated successfully', memberRecord(ctx.publicUrl(), getMember(db, memberId)));
  });

  memberForms.post('/users/update-notification-key', memberReply, async (request) => {
    const { memberId } = request.session;
    // Flips the setting without reading a wanted value from the request, so sending it twice ends
    // where it began. The row is read afterwards to word the reply.
    toggleNotifications(db, memberId);
    const member = getMember(db, memberId);
    const message = member.notifications_enabled ? 'Notifications turned on' : 'Notifications turned off';
    return ok(message, memberRecord(ctx.publicUrl(), member));
  });
}
