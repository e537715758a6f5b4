// Image uploads: a team member's photo, the business logo and the mini-site's hero image. Each is
// stored in memory and served under "/uploads/…"; an upload never changes the site settings.
import { findShop, requireMember } from '../data/model.mjs';
import { badRequest, notFound } from '../lib/http.mjs';
import { multipartParts } from '../lib/bodies.mjs';

/** The one image part of the upload, which must be `field` named `fileName`; else 400. */
function imageOf(ctx, field, fileName) {
  const parts = multipartParts(ctx.rawBody, ctx.contentType);
  if (!parts || parts.length !== 1 || parts[0].name !== field || parts[0].filename !== fileName) {
    throw badRequest(`Expected one part "${field}" named "${fileName}"`);
  }
  if (parts[0].data.length === 0) throw badRequest('The image is empty');
  return parts[0];
}

function store(ctx, kind, part) {
  ctx.state.uploads ??= {};
  ctx.state.uploadCount = (ctx.state.uploadCount ?? 0) + 1;
  const path = `/uploads/${kind}/${ctx.params.shopId}-${ctx.state.uploadCount}.jpg`;
  ctx.state.uploads[path] = { type: part.contentType ?? 'application/octet-stream', data: part.data };
  return path;
}

/** The address the service answers for a stored upload, on the host the request came to. */
const absolute = (ctx, path) => `http://${ctx.req.headers.host}${path}`;

export function register(router) {
  router.post('api/upload/staff/:shopId/:employeeId', (ctx) => {
    requireMember(ctx, ctx.params.shopId, 'can_edit_business');
    const member = (ctx.state.employees[ctx.params.shopId] ?? []).find((e) => e.id === ctx.params.employeeId);
    if (!member) throw notFound('Team member not found');
    const url = absolute(ctx, store(ctx, 'staff', imageOf(ctx, 'photo', 'photo.jpg')));
    member.photo_url = url;
    return { url };
  });

  router.post('api/upload/logo/:shopId', (ctx) => {
    requireMember(ctx, ctx.params.shopId, 'can_edit_business');
    if (!findShop(ctx.state, ctx.params.shopId)) throw notFound('Business not found');
    // A path on the service, as the service stores logos.
    return { logo_url: store(ctx, 'logo', imageOf(ctx, 'logo', 'logo.jpg')) };
  });

  router.post('api/upload/hero/:shopId', (ctx) => {
    requireMember(ctx, ctx.params.shopId, 'can_edit_business');
    return { hero_image_url: absolute(ctx, store(ctx, 'hero', imageOf(ctx, 'hero', 'hero.jpg'))) };
  });
}
