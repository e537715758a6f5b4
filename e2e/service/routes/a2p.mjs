// The business's United States text-messaging registration: its status, the form's prefill, the
// registration and its retry, and the resend of the carrier's verification text.
import { HttpError, badRequest, conflict } from '../lib/http.mjs';
import { a2pPrefillRecord, a2pStatusRecord } from '../data/businesses.mjs';
import { findShop, findUser, requireMember } from '../data/model.mjs';

const ENTITY_TYPES = [
  'Sole Proprietorship',
  'Partnership',
  'Corporation',
  'Limited Liability Corporation',
  'Co-operative',
  'Non-profit Corporation',
];

/**
 * Anything that is not a string reads as '', so a wrong type fails the field's check instead of
 * throwing on trim().
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');
/**
 * The first read stores a default record for the business, so even the GET route writes to the
 * state and later reads get that same object.
 */
const statusOf = (state, shopId) => (state.a2p[shopId] ??= a2pStatusRecord());

/** The refused fields of a submission, as the service lists them ({field, message}). */
export function a2pFieldErrors(body) {
  // All checks run and add to one list, so a single answer names every refused field in form
  // order. A null body is read as empty and fails the required fields.
  const errors = [];
  const need = (ok, field, message) => {
    if (!ok) errors.push({ field, message });
  };
  const address = body?.address ?? {};
  const rep = body?.authorized_rep ?? {};
  need(text(body?.legal_business_name) !== '', 'legal_business_name', 'Enter the legal business name.');
  // Only a literal true selects the sole proprietor's checks; a missing no_ein or the text "true"
  // is held to the EIN and entity type instead.
  if (body?.no_ein === true) {
    need(text(body.brand_name) !== '', 'brand_name', 'Enter the brand name.');
    // Either number is enough, but when both are blank the message is attached to
    // mobile_phone_number alone.
    need(
      text(body.mobile_phone_number) !== '' || text(rep.phone) !== '',
      'mobile_phone_number',
      'A mobile number is needed for the verification text.',
    );
  } else {
    // Only bare digits pass: "123456789" is accepted, "12-3456789" is refused.
    need(
      /^\d{9}$/.test(text(body?.business_registration_number)),
      'business_registration_number',
      'An EIN has nine digits.',
    );
    need(ENTITY_TYPES.includes(body?.entity_type), 'entity_type', 'Choose a legal entity type.');
  }
  need(text(address.street) !== '', 'address.street', 'Enter the street.');
  need(text(address.city) !== '', 'address.city', 'Enter the city.');
  // The case matters: "CA" passes and "ca" does not.
  need(/^[A-Z]{2}$/.test(text(address.region)), 'address.region', 'Use the two-letter state code.');
  need(/^\d{5}$/.test(text(address.postal_code)), 'address.postal_code', 'A ZIP code has five digits.');
  need(text(address.country) === 'US', 'address.country', 'Only United States businesses can register.');
  need(text(rep.first_name) !== '', 'authorized_rep.first_name', 'Enter the first name.');
  need(text(rep.last_name) !== '', 'authorized_rep.last_name', 'Enter the last name.');
  need(/^[^@\s]+@[^@\s]+$/.test(text(rep.email)), 'authorized_rep.email', 'Enter a valid e-mail address.');
  return errors;
}

function submit(ctx) {
  // Registering and retrying share this function. It checks the body before it touches the state,
  // so a refused submission leaves the earlier status as it was.
  const errors = a2pFieldErrors(ctx.body);
  // Here `fields` is a list of {field, message}, not the map from key to message that the
  // appointment routes send.
  if (errors.length > 0) throw new HttpError(400, 'Invalid business information.', { fields: errors });
  const soleProprietor = ctx.body.no_ein === true;
  const shop = findShop(ctx.state, ctx.params.id);
  // The new record replaces the old one whole, so registration_enabled has to be copied over from
  // the current status. brand_type comes after the spread and therefore overrides any brand_type
  // in the body.
  const next = a2pStatusRecord({
    a2p_status: soleProprietor ? 'brand_pending' : 'profile_pending',
    otp_pending: soleProprietor,
    phone_number: shop.phone_number,
    business_info: { ...ctx.body, brand_type: soleProprietor ? 'SOLE_PROPRIETOR' : 'STANDARD' },
    registration_enabled: statusOf(ctx.state, shop.id).registration_enabled,
  });
  ctx.state.a2p[shop.id] = next;
  return next;
}

export function register(router) {
  router.get('api/v1/shop/:id/a2p/status', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return statusOf(ctx.state, ctx.params.id);
  });

  router.get('api/v1/shop/:id/a2p/prefill', (ctx) => {
    requireMember(ctx, ctx.params.id);
    const shop = findShop(ctx.state, ctx.params.id);
    // The prefill takes the first owner membership of the business, and gets null in place of a
    // user when there is none.
    const owner = ctx.state.memberships.find((m) => m.shopId === shop.id && m.role === 'owner');
    return a2pPrefillRecord(shop, owner ? findUser(ctx.state, owner.userId) : null);
  });

  // Answers the new status itself.
  router.post('api/v1/shop/:id/a2p/register', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const current = statusOf(ctx.state, ctx.params.id);
    // A null a2p_status means nothing was submitted yet. Any other value, a failed one included,
    // is refused here and has to go through retry.
    if (current.a2p_status !== null) throw conflict('A registration already exists for this business.');
    return submit(ctx);
  });

  // Answers the new status under `status`.
  router.post('api/v1/shop/:id/a2p/retry', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const current = statusOf(ctx.state, ctx.params.id);
    // While a registration is pending, both register and retry answer 409, so it cannot be
    // overwritten.
    if (current.a2p_status !== 'failed' && current.a2p_status !== 'rejected') {
      throw conflict('Only a failed registration can be submitted again.');
    }
    return { status: submit(ctx) };
  });

  router.post('api/v1/shop/:id/a2p/resend-otp', (ctx) => {
    requireMember(ctx, ctx.params.id);
    const current = statusOf(ctx.state, ctx.params.id);
    // The state is checked before the body, so with no text pending even a malformed body gets the
    // 409.
    if (!current.otp_pending) throw conflict('No verification text is waiting for an answer.');
    if (ctx.body === null || typeof ctx.body !== 'object' || Array.isArray(ctx.body)) {
      throw badRequest('Send an empty JSON object.');
    }
    // The status is returned unchanged and otp_pending stays true, so the resend can be repeated.
    return current;
  });
}
