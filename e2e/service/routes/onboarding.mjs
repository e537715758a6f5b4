// The business context (the user's businesses, roles, rights and set-up state), and the set-up of
// a new business: the business types it offers, its draft and the finalisation.
import { randomBytes } from 'node:crypto';

import { HttpError, badRequest, forbidden } from '../lib/http.mjs';
import { businessTypes, membershipRecord, newBusinessReadiness, shopRecord } from '../data/businesses.mjs';
import { draftOf, setupDraft } from '../data/identity.mjs';
import { businessContext, contextState, issueAccessToken, membership } from '../data/model.mjs';

const draftConflict = () =>
  new HttpError(409, 'This draft changed on another device.', { code: 'draft_conflict' });

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The caller's draft, when a business is being set up and `revision` is its current one. */
function currentDraft(state, user, revision) {
  // Drafts can be read for saving or finalising only in these two phases; in any other phase the
  // request fails before the revision is looked at.
  const phase = contextState(state, user);
  if (phase !== 'create_business' && phase !== 'resume_onboarding') {
    throw badRequest('No business is being set up');
  }
  // Callers pass `body?.revision`, so a missing body arrives here as undefined and gets a 400.
  // Once this passes, they can read other keys of the body without a null check.
  if (!Number.isInteger(revision)) throw badRequest('Expected a whole revision', { revision: 'Required' });
  const draft = draftOf(user);
  // Two devices may both hold revision 4. The first save makes it 5, so the second, still sending
  // 4, gets the 409 and cannot overwrite the newer draft.
  if (revision !== draft.revision) throw draftConflict();
  return draft;
}

/**
 * Anything that is not a string becomes '', so callers compare with '' and need no type check of
 * their own.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');
const textOrNull = (value) => (text(value) === '' ? null : text(value));

/** The business record a finished draft describes. */
function businessFromDraft(id, data) {
  // A missing or unknown mode falls back to appointments and is not refused.
  const workMode = ['appointments', 'field_service', 'real_estate'].includes(data.work_mode)
    ? data.work_mode
    : 'appointments';
  const siteConfig = {};
  if (text(data.description) !== '') siteConfig.description = text(data.description);
  if (text(data.service_area) !== '') siteConfig.service_area = text(data.service_area);
  // The slug turns each run of other characters into one hyphen and trims the ends: "Main St.
  // Cuts!" becomes "main-st-cuts-" and then "main-st-cuts". A name without a Latin letter or digit
  // leaves '' and is stored as null.
  return shopRecord({
    id,
    name: text(data.name),
    slug:
      text(data.name)
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || null,
    address: textOrNull(data.address),
    address_street: textOrNull(data.address_street),
    address_city: textOrNull(data.address_city),
    address_state: textOrNull(data.address_state),
    address_zip: textOrNull(data.address_zip),
    address_country: textOrNull(data.address_country),
    timezone: textOrNull(data.timezone) ?? 'America/New_York',
    business_type: textOrNull(data.business_type),
    work_mode: workMode,
    owner_phone: textOrNull(data.contact_phone),
    site_config: siteConfig,
  });
}

export function register(router) {
  router.get('api/v1/onboarding/context', ({ state, user, session, query }) => {
    const asked = query.get('shop_id');
    if (asked !== null) {
      // Membership is checked before the token is issued, so asking for a stranger's business
      // yields a 403 and no token.
      if (!membership(state, user.id, asked)) throw forbidden();
      // A context for a named business carries an access token scoped to it.
      return businessContext(state, user, asked, issueAccessToken(state, user.id, asked));
    }
    // Without `shop_id` the session's own business is used and no new token is issued.
    return businessContext(state, user, session.shopId ?? null);
  });

  router.get('api/v1/business-types', () => businessTypes());

  // The whole draft is replaced; a revision other than the current one is another device's.
  router.put('api/v1/onboarding/draft', ({ state, user, body }) => {
    const draft = currentDraft(state, user, body?.revision);
    if (!isObject(body.data)) throw badRequest('Expected the draft data', { data: 'Required' });
    // A step outside 1 to 3 is not an error; the draft keeps the step it had.
    const step = Number.isInteger(body.step) && body.step >= 1 && body.step <= 3 ? body.step : draft.step;
    // The new revision goes back to the caller, whose next save or finalise must send it.
    user.draft = setupDraft({ revision: draft.revision + 1, step, data: body.data });
    return { revision: user.draft.revision };
  });

  router.post('api/v1/onboarding/finalize', ({ state, user, body }) => {
    // The data comes from the stored draft and not from this body, so the last saved state is what
    // gets checked and turned into a business.
    const { data } = currentDraft(state, user, body?.revision);
    const fields = {};
    if (text(data.name) === '') fields.name = 'Enter the business name';
    if (data.work_mode === 'field_service' && text(data.service_area) === '') {
      fields.service_area = 'Enter the area you serve';
    }
    if (Object.keys(fields).length) throw badRequest('Some details are missing', fields);
    const id = `shop_${randomBytes(6).toString('hex')}`;
    // All refusals are behind this point, so a failed check leaves no half-made business. The
    // readiness entry is the one that confirming the owner's phone in profile.mjs later updates.
    state.shops.push(businessFromDraft(id, data));
    state.memberships.push(membershipRecord(user.id, id, 'owner'));
    state.readiness[id] = newBusinessReadiness();
    user.draft = null;
    user.contextState = null;
    return { token: issueAccessToken(state, user.id, id) };
  });
}
