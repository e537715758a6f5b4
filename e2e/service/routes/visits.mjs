// Visit records of the appointments of the business that the access token names, and their
// photos: reading, saving (the keys given are merged in), closing, uploading and removing photos.
import { Buffer } from 'node:buffer';
import { HttpError, badRequest, forbidden, notFound, reply } from '../lib/http.mjs';
import { multipartParts, refuseFields, requireKeysInOrder } from '../lib/bodies.mjs';
import { requireTokenBusiness } from '../data/model.mjs';
import { VISIT_SAVE_KEYS, visitItem, visitPhoto, visitRecord } from '../data/visits.mjs';

/** The business and the appointment of the path; 404 for an appointment of another business. */
function appointmentOf(ctx) {
  // The business comes from the access token and the search runs only in that business's list, so
  // another business's appointment id gives the same 404 as an id that does not exist.
  const shop = requireTokenBusiness(ctx);
  const appointment = (ctx.state.appointments[shop.id] ?? []).find((a) => a.id === ctx.params.id);
  if (!appointment) throw notFound('Appointment not found');
  // The map is created on first use and stored in the state, so a handler that writes
  // `visits[appointment.id]` changes the service's data without storing anything back.
  const visits = (ctx.state.visits[shop.id] ??= {});
  return { shop, appointment, visits };
}

/**
 * Problems are collected under paths such as `items[1].title`, so one refusal can cover several
 * items. Quantity may be any finite number, fractions included, but the price must be whole: 1250
 * passes and 12.5 does not.
 */
function savedItems(items) {
  if (!Array.isArray(items)) throw badRequest('Invalid visit', { items: 'Expected a list' });
  const fields = {};
  items.forEach((item, i) => {
    const at = `items[${i}]`;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) fields[at] = 'Expected an object';
    else {
      if (typeof item.title !== 'string' || item.title.trim() === '') fields[`${at}.title`] = 'Required';
      if (typeof item.kind !== 'string' || item.kind === '') fields[`${at}.kind`] = 'Required';
      if (typeof item.quantity !== 'number' || !Number.isFinite(item.quantity))
        fields[`${at}.quantity`] = 'Expected a number';
      if (!Number.isInteger(item.unit_price_cents)) fields[`${at}.unit_price_cents`] = 'Expected whole cents';
    }
  });
  refuseFields(fields, 'Invalid visit');
  // Ids follow the position in the list and are given anew at each save: if the first of three
  // items is dropped, the former `vit_2` becomes `vit_1`. A description that is not text is stored
  // as null.
  return items.map((item, i) =>
    visitItem({
      id: `vit_${i + 1}`,
      title: item.title,
      kind: item.kind,
      description: typeof item.description === 'string' ? item.description : null,
      quantity: item.quantity,
      unit_price_cents: item.unit_price_cents,
    }),
  );
}

const nullOrText = (value) => value === null || typeof value === 'string';

export function register(router) {
  router.get('api/v1/appointments/:id/visit', (ctx) => {
    const { appointment, visits } = appointmentOf(ctx);
    const visit = visits[appointment.id];
    if (!visit) throw notFound('This appointment has no visit yet');
    return visit;
  });

  router.put('api/v1/appointments/:id/visit', (ctx) => {
    const { appointment, visits } = appointmentOf(ctx);
    const body = ctx.body;
    // `typeof` answers "object" for null and for arrays too, so both need their own test before
    // the keys are read.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw badRequest('The body must be a JSON object');
    const fields = {};
    for (const key of Object.keys(body)) if (!VISIT_SAVE_KEYS.includes(key)) fields[key] = 'Unknown key';
    for (const key of ['summary', 'client_request', 'payment_method', 'next_visit_hint'])
      if (key in body && !nullOrText(body[key])) fields[key] = 'Expected text or null';
    refuseFields(fields, 'Invalid visit');
    // A first save starts from a blank record, a later one from the stored visit. Keys missing
    // from the body therefore keep their value, while a key sent as null overwrites it.
    const before = visits[appointment.id] ?? visitRecord({ appointment_id: appointment.id });
    const changes = { ...body };
    // The list is replaced as a whole, not merged item by item: an item left out of the body is
    // gone after the save.
    if ('items' in body) changes.items = savedItems(body.items);
    const saved = visitRecord({ ...before, ...changes });
    visits[appointment.id] = saved;
    return saved;
  });

  router.patch('api/v1/appointments/:id/visit', (ctx) => {
    const { appointment, visits } = appointmentOf(ctx);
    requireKeysInOrder(ctx.body, ['status'], 'Only the status can change');
    if (ctx.body.status !== 'closed') throw badRequest('Invalid visit', { status: 'Expected "closed"' });
    const visit = visits[appointment.id];
    if (!visit) throw notFound('This appointment has no visit yet');
    // This changes the stored record itself. Closing a visit that is already closed succeeds and
    // leaves it as it was.
    visit.status = 'closed';
    return visit;
  });

  router.delete('api/v1/appointments/:id/visit/photos/:photoId', (ctx) => {
    const { appointment, visits } = appointmentOf(ctx);
    const visit = visits[appointment.id];
    // With no visit the optional chain gives undefined, which becomes -1, the same value
    // `findIndex` gives for an unknown photo; both end in the 404.
    const index = visit?.photos.findIndex((p) => p.id === ctx.params.photoId) ?? -1;
    if (index === -1) throw notFound('Photo not found');
    // Only the visit's list entry goes; the bytes stay in `visitPhotoBytes`. The next photo id is
    // counted from that map, so after `vph_1` and `vph_2` a removal still leads to `vph_3`, not to
    // a second `vph_2`.
    visit.photos.splice(index, 1);
  });

  router.post('api/v1/upload/visit/:shopId/:id', (ctx) => {
    const shop = requireTokenBusiness(ctx);
    if (ctx.params.shopId !== shop.id) throw forbidden('This access token belongs to another business');
    const { appointment, visits } = appointmentOf(ctx);
    const visit = visits[appointment.id];
    if (!visit) throw new HttpError(409, 'Save the visit before adding photos');
    const parts = multipartParts(ctx.rawBody, ctx.contentType);
    if (!parts) throw badRequest('Expected a multipart form');
    const fields = {};
    const photo = parts.find((p) => p.name === 'photo');
    if (!photo || photo.data.length === 0) fields.photo = 'Required';
    else if (photo.filename !== 'visit.jpg') fields.photo = 'Expected the file name visit.jpg';
    // A missing part gives undefined, which fails the test below just like any text other than the
    // two exact words.
    const shareable = parts.find((p) => p.name === 'shareable')?.data.toString('utf8');
    if (shareable !== 'false' && shareable !== 'true') fields.shareable = 'Expected "true" or "false"';
    const unknown = parts.filter((p) => p.name !== 'photo' && p.name !== 'shareable');
    for (const part of unknown) fields[part.name ?? '?'] = 'Unknown part';
    refuseFields(fields, 'Invalid photo');
    const id = `vph_${Object.keys(ctx.state.visitPhotoBytes).length + 1}`;
    ctx.state.visitPhotoBytes[id] = Buffer.from(photo.data);
    const stored = visitPhoto({ id, shareable: shareable === 'true' });
    visit.photos.push(stored);
    return reply(201, stored);
  });

  // What a photo's address shows; an image element sends no token.
  router.get(
    'api/v1/visit-photos/:file',
    (ctx) => {
      // The `.png` ending is optional: `vph_3.png` and `vph_3` find the same bytes.
      const id = ctx.params.file.replace(/\.png$/, '');
      const bytes = ctx.state.visitPhotoBytes[id];
      if (!bytes) throw notFound('Photo not found');
      return reply(200, bytes, { 'content-type': 'image/png' });
    },
    { auth: 'none' },
  );
}
