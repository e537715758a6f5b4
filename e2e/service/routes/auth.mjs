// Sign-in, registration, token refresh, invitations and the Google sign-in hand-off.
import { randomBytes } from 'node:crypto';

import {
  HttpError,
  badRequest,
  conflict,
  invalid,
  isEmail,
  notFound,
  textField,
  unauthorized,
  reply,
} from '../lib/http.mjs';
import {
  businessContext,
  findShop,
  findUser,
  findUserByEmail,
  issueSession,
  membership,
  rotateSession,
  scopeFor,
} from '../data/model.mjs';
import { NO_PERMISSIONS, membershipRecord } from '../data/businesses.mjs';
import { invitationInfo, userRecord } from '../data/identity.mjs';

/**
 * Only an unused invitation matches, so an unknown token and a spent one get the same "not found"
 * answer. The caller receives the stored object itself, which is why join can mark it as used.
 */
function openInvitation(state, token) {
  const invitation = state.invitations.find((i) => i.token === token && !i.used);
  if (!invitation) throw notFound('This invitation is invalid or has expired');
  return invitation;
}

/**
 * Someone who already belongs to the business keeps the membership they have, whatever role the
 * invitation offers; a new one starts from NO_PERMISSIONS. Either way the invitation is spent, so
 * openInvitation will not return it again.
 */
function join(state, userId, invitation) {
  if (!membership(state, userId, invitation.shopId)) {
    state.memberships.push(membershipRecord(userId, invitation.shopId, invitation.role, NO_PERMISSIONS));
  }
  invitation.used = true;
}

export function register(router) {
  router.post(
    'api/v1/auth/login',
    ({ state, body }) => {
      const fields = {};
      const email = textField(body, 'email', fields);
      // An empty or non-text password counts as missing, so it is reported together with a missing
      // email in one answer instead of failing the comparison further down.
      const password = typeof body?.password === 'string' && body.password !== '' ? body.password : undefined;
      if (!password) fields.password = 'This field is required';
      if (Object.keys(fields).length) throw invalid(fields, 'Email and password are required');
      const user = findUserByEmail(state, email);
      if (!user || user.password !== password) throw unauthorized('Invalid email or password');
      // Checked after the password, so only a caller who knows the password learns that the
      // account still waits for verification.
      if (user.status === 'pending_verification') {
        throw new HttpError(403, 'Please verify your email before signing in', {
          code: 'email_not_verified',
        });
      }
      // Login names no business, hence the null; registration passes the invited shop's id in the
      // same place.
      return issueSession(state, user.id, scopeFor(state, user.id, null));
    },
    { auth: 'none' },
  );

  router.post(
    'api/v1/auth/register',
    ({ state, body }) => {
      const fields = {};
      const name = textField(body, 'name', fields);
      const email = textField(body, 'email', fields);
      if (email && !isEmail(email)) fields.email = 'Enter a valid email address';
      const password = typeof body?.password === 'string' ? body.password : '';
      // A missing or non-text password has become an empty string by now, so this one length rule
      // covers it too: 7 characters are refused, 8 pass.
      if (password.length < 8) fields.password = 'Password must be at least 8 characters';
      // Null and undefined both mean that no number was given. Otherwise a plus sign and 8 to 15
      // digits are needed: "+12345678" passes, while "12345678" and "+1234567" do not.
      if (body?.smsPhone != null && !/^\+\d{8,15}$/.test(String(body.smsPhone))) {
        fields.smsPhone = 'Enter a valid mobile number';
      }
      if (Object.keys(fields).length) throw invalid(fields);
      if (findUserByEmail(state, email)) {
        throw conflict('An account with this email already exists', {
          email: 'This email is already registered',
        });
      }
      // Opened before the user is stored, so a bad token ends the request without leaving an
      // account behind. The password check has already refused a null body, which is why body is
      // read without "?." from here on.
      const invitation =
        typeof body.inviteToken === 'string' ? openInvitation(state, body.inviteToken) : null;
      // A valid invitation waives the verification step even when the setting asks for it.
      const mustVerify = state.settings.registrationNeedsVerification && !invitation;
      const user = {
        id: `usr_${randomBytes(6).toString('hex')}`,
        name,
        email,
        password,
        ...userRecord({
          status: mustVerify ? 'pending_verification' : 'active',
          smsPhone: body.smsPhone ?? null,
          smsConsent: body.smsConsent ?? null,
        }),
      };
      state.users.push(user);
      // An unverified user is stored but gets no session: the answer carries only a status, the
      // email and a message. An invited user never takes this branch.
      if (mustVerify) {
        return reply(201, {
          status: 'verification_required',
          email,
          message: 'Check your email to verify your account',
        });
      }
      // Joining comes before scopeFor, so the membership is already stored when the scope of the
      // first session is worked out.
      if (invitation) join(state, user.id, invitation);
      return reply(201, issueSession(state, user.id, scopeFor(state, user.id, invitation?.shopId)));
    },
    { auth: 'none' },
  );

  // Both answer alike whether or not the address is known, so they reveal no accounts.
  router.post(
    'api/v1/auth/resend-verification',
    ({ body }) => {
      if (!isEmail(body?.email)) throw invalid({ email: 'Enter a valid email address' });
      return { ok: true };
    },
    { auth: 'none' },
  );
  router.post(
    'api/v1/auth/request-password-reset',
    ({ body }) => {
      if (!isEmail(body?.email)) throw invalid({ email: 'Enter a valid email address' });
      return { ok: true };
    },
    { auth: 'none' },
  );

  router.post(
    'api/v1/auth/logout',
    ({ state, body }) => {
      // Logging out with a missing or unknown refresh token is no error. A known one stays in the
      // map, marked as revoked, instead of being deleted.
      const entry =
        typeof body?.refreshToken === 'string' ? state.refreshTokens.get(body.refreshToken) : undefined;
      if (entry) entry.revoked = true;
      return undefined;
    },
    { auth: 'none' },
  );

  router.post(
    'api/v1/auth/refresh',
    ({ state, body }) => {
      if (typeof body?.refreshToken !== 'string') throw badRequest('refreshToken is required');
      const wanted = typeof body.shopId === 'string' ? body.shopId : null;
      // The user id is split off here because it is needed for the context lookup but must not
      // appear in the answer.
      const { userId, ...session } = rotateSession(state, body.refreshToken, wanted);
      if (!state.settings.refreshContext) return session;
      const user = findUser(state, userId);
      // The context is built for the shop of the rotated session, not for the shopId the request
      // asked for.
      return { ...session, context: businessContext(state, user, session.shopId, session.token) };
    },
    { auth: 'none' },
  );

  router.get(
    'api/v1/auth/invite',
    ({ state, query }) => {
      // Looking at an invitation does not use it up, so it can be shown repeatedly before it is
      // accepted.
      const invitation = openInvitation(state, query.get('token'));
      return invitationInfo(invitation, findShop(state, invitation.shopId)?.name ?? '');
    },
    { auth: 'none' },
  );

  // The one route here without the "none" option: it relies on the signed-in user in the context
  // to know who joins.
  router.post('api/v1/auth/accept-invite', ({ state, body, user }) => {
    const invitation = openInvitation(state, body?.token);
    join(state, user.id, invitation);
    return { ok: true, shopId: invitation.shopId };
  });

  // The sign-in page hands the app a one-time code on its own scheme; the app trades it for tokens.
  router.get(
    'api/v1/auth/google/login',
    ({ state, query }) => {
      const status = state.settings.googleStatus;
      const target = new URL('quorvella://auth/google');
      target.searchParams.set('status', status);
      // With any other status the redirect carries that status alone, and no code is stored.
      if (status === 'success') {
        const code = randomBytes(12).toString('base64url');
        // The first user in the state is the one who signs in. The invitation token, or null
        // without one, waits beside the code until the code is traded.
        state.googleCodes.set(code, { email: state.users[0].email, inviteToken: query.get('inviteToken') });
        target.searchParams.set('code', code);
      }
      return reply(302, undefined, { location: target.toString() });
    },
    { auth: 'none' },
  );

  router.post(
    'api/v1/auth/google/mobile-session',
    ({ state, body }) => {
      const grant = typeof body?.code === 'string' ? state.googleCodes.get(body.code) : undefined;
      if (!grant) throw badRequest('Google sign-in code is invalid or has expired');
      // Deleted before anything else can fail, so a code works once, even when the invitation kept
      // with it turns out to be invalid.
      state.googleCodes.delete(body.code);
      const user = findUserByEmail(state, grant.email);
      if (grant.inviteToken) join(state, user.id, openInvitation(state, grant.inviteToken));
      return issueSession(state, user.id, scopeFor(state, user.id, null));
    },
    { auth: 'none' },
  );
}
