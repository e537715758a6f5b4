// The signed-in user's profile, password, e-mail, interface language, phone and notification switches.
import { badRequest, conflict, invalid, isEmail, textField } from '../lib/http.mjs';
import { currentProfile, notificationPrefs, userProfile } from '../data/identity.mjs';
import { findShop, findUserByEmail, membership, revokeUserTokens } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/profile/me', ({ state, user, session }) => {
    // The session may name a business the user has since left, so it counts only while the
    // membership exists; otherwise the profile is answered with no business.
    const shop =
      session.shopId && membership(state, user.id, session.shopId) ? findShop(state, session.shopId) : null;
    return currentProfile(user, shop);
  });

  router.get('api/v1/profile', ({ user }) => userProfile(user));

  router.patch('api/v1/profile', ({ user, body }) => {
    const fields = {};
    const name = textField(body, 'name', fields);
    // The name is assigned only after this check, so a refused value never reaches the user
    // record.
    if (Object.keys(fields).length) throw invalid(fields);
    user.name = name;
    return userProfile(user);
  });

  router.delete('api/v1/profile', ({ state, user, body }) => {
    if (typeof body?.password !== 'string' || body.password !== user.password) {
      throw badRequest('Incorrect password', { password: 'Incorrect password' });
    }
    // Tokens, user and memberships are removed together. The businesses stay in `state.shops`,
    // even those this user owned.
    revokeUserTokens(state, user.id);
    state.users = state.users.filter((u) => u !== user);
    state.memberships = state.memberships.filter((m) => m.userId !== user.id);
    return undefined;
  });

  router.post('api/v1/profile/change-password', ({ user, body }) => {
    if (typeof body?.current_password !== 'string' || body.current_password !== user.password) {
      throw badRequest('Current password is incorrect', {
        current_password: 'Current password is incorrect',
      });
    }
    // The check above has already refused a missing body, so plain property access is fine from
    // here on.
    if (typeof body.new_password !== 'string' || body.new_password.length < 8) {
      throw invalid({ new_password: 'Password must be at least 8 characters' });
    }
    user.password = body.new_password;
    return { ok: true };
  });

  router.post('api/v1/profile/change-email', ({ state, user, body }) => {
    if (!isEmail(body?.email)) throw invalid({ email: 'Enter a valid email address' });
    const other = findUserByEmail(state, body.email);
    // Asking for the address the user already has is allowed; only another user's address is a
    // conflict.
    if (other && other !== user)
      throw conflict('This email is already in use', { email: 'This email is already in use' });
    // The new address is only noted as pending; this route leaves the current e-mail as it is.
    user.pending_email = body.email.trim();
    return { ok: true };
  });

  router.put('api/v1/profile/app-language', ({ user, body }) => {
    // Checks the shape and no list of languages: "en" and "fil" pass, "EN" and "en-US" are
    // refused.
    if (typeof body?.language !== 'string' || !/^[a-z]{2,3}$/.test(body.language)) {
      throw invalid({ language: 'Unsupported language' });
    }
    user.app_language = body.language;
    return { ok: true };
  });

  router.post('api/v1/profile/verify-phone/request', ({ state, user, body }) => {
    // Takes a plus sign and 8 to 15 digits with no spaces or punctuation, so the caller must strip
    // formatting first.
    if (typeof body?.phone !== 'string' || !/^\+\d{8,15}$/.test(body.phone)) {
      throw invalid({ phone: 'Enter a valid mobile number' });
    }
    // Keyed by user, so a second request replaces the first. The number is kept with its code,
    // which lets the confirmation store exactly the number the code was requested for.
    state.phoneCodes.set(user.id, { phone: body.phone, code: state.settings.phoneCode });
    return { ok: true };
  });

  router.post('api/v1/profile/verify-phone/confirm', ({ state, user, body }) => {
    const pending = state.phoneCodes.get(user.id);
    if (!pending) throw badRequest('Request a verification code first');
    // A wrong code leaves the pending entry in place, so the user can try again without a new
    // request.
    if (typeof body?.code !== 'string' || body.code.trim() !== pending.code) {
      throw badRequest('The code is incorrect', { code: 'The code is incorrect' });
    }
    // Deleting the entry makes the code work once; confirming again asks for a new request.
    state.phoneCodes.delete(user.id);
    user.phone = pending.phone;
    user.phone_verified = true;
    // Verifying the phone also completes that set-up item for each business the user owns. Other
    // roles are skipped, as are businesses without a readiness entry.
    for (const m of state.memberships) {
      if (m.userId === user.id && m.role === 'owner' && state.readiness[m.shopId]) {
        state.readiness[m.shopId].owner_phone = true;
      }
    }
    return { ok: true };
  });

  router.get('api/v1/profile/notification-prefs', ({ user }) => notificationPrefs(user));

  router.patch('api/v1/profile/notification-prefs', ({ user, body }) => {
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw badRequest('Expected an object of switches');
    const fields = {};
    // Every value is checked before the merge, so one bad switch refuses the whole change.
    // Switches left out of the body keep their value.
    for (const [key, value] of Object.entries(body))
      if (typeof value !== 'boolean') fields[key] = 'Must be true or false';
    if (Object.keys(fields).length) throw invalid(fields);
    Object.assign(user.notificationPrefs, body);
    return notificationPrefs(user);
  });
}
