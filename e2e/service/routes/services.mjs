// The bookable services of the business that the access token names, in their own order: the
// list, one service, adding, changing and removing one. Bodies carry exactly the app's five keys.
import { notFound, reply } from '../lib/http.mjs';
import { refuseFields, requireKeysInOrder } from '../lib/bodies.mjs';
import { requireTokenBusiness } from '../data/model.mjs';
import { SERVICE_KEYS, serviceRecord } from '../data/scheduling.mjs';

const listOf = (ctx) => (ctx.state.services[requireTokenBusiness(ctx).id] ??= []);

function findService(ctx) {
  const list = listOf(ctx);
  const index = list.findIndex((s) => s.id === ctx.params.id);
  if (index === -1) throw notFound('Service not found');
  return { list, index, service: list[index] };
}

/** The fields of a service body whose `id` must be `id`. */
function serviceFields(body, id) {
  requireKeysInOrder(body, SERVICE_KEYS, 'Unexpected service keys');
  const fields = {};
  if (body.id !== id) fields.id = id === '' ? 'Expected "" for a new service' : 'Must be the id of the path';
  if (typeof body.name !== 'string' || body.name === '') fields.name = 'This field is required';
  if (!Number.isInteger(body.durationMinutes)) fields.durationMinutes = 'Expected whole minutes';
  if (!Number.isInteger(body.bufferMinutes)) fields.bufferMinutes = 'Expected whole minutes';
  if (typeof body.price !== 'number' || !Number.isFinite(body.price)) fields.price = 'Expected a number';
  refuseFields(fields, 'Invalid service');
  const { name, durationMinutes, bufferMinutes, price } = body;
  return { name, durationMinutes, bufferMinutes, price };
}

export function register(router) {
  router.get('api/v1/services', (ctx) => listOf(ctx));

  router.get('api/v1/services/:id', (ctx) => findService(ctx).service);

  router.post('api/v1/services', (ctx) => {
    const list = listOf(ctx);
    const created = serviceRecord({ id: nextServiceId(ctx.state), ...serviceFields(ctx.body, '') });
    list.push(created);
    return reply(201, created);
  });

  router.patch('api/v1/services/:id', (ctx) => {
    const { service } = findService(ctx);
    return Object.assign(service, serviceFields(ctx.body, service.id));
  });

  router.delete('api/v1/services/:id', (ctx) => {
    const { list, index } = findService(ctx);
    list.splice(index, 1);
  });
}

/** "svc_<n>" one above the highest number in use in any business. */
function nextServiceId(state) {
  let highest = 100;
  for (const list of Object.values(state.services))
    for (const s of list) {
      const n = Number(/^svc_(\d+)$/.exec(s.id)?.[1]);
      if (n > highest) highest = n;
    }
  return `svc_${highest + 1}`;
}
