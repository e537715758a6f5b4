// The customers of the business that the access token names, found by name, e-mail or phone; one
// customer with its appointments (also of a business named by `shopId`); adding and changing one. Bodies carry exactly the app's keys.
import { badRequest, notFound, reply } from '../lib/http.mjs';
import { refuseFields, requireKeysInOrder } from '../lib/bodies.mjs';
import { findShop, requireMember, requireTokenBusiness } from '../data/model.mjs';
import { CUSTOMER_KEYS, customerRecord, customersOf } from '../data/scheduling.mjs';

const digits = (text) => String(text ?? '').replace(/\D/g, '');

function matches(customer, search) {
  const text = search.toLowerCase();
  if (`${customer.firstName} ${customer.lastName}`.toLowerCase().includes(text)) return true;
  if (customer.email?.toLowerCase().includes(text)) return true;
  const number = digits(search);
  return number !== '' && digits(customer.phone).includes(number);
}

/** The business a request names with `shopId` (the client book's reads), else the access token's. */
function customerBusiness(ctx) {
  const shopId = ctx.query.get('shopId');
  if (shopId === null) return requireTokenBusiness(ctx);
  requireMember(ctx, shopId);
  return findShop(ctx.state, shopId);
}

function findCustomer(ctx) {
  const shop = customerBusiness(ctx);
  const customer = customersOf(ctx.state, shop.id).find((c) => c.id === ctx.params.id);
  if (!customer) throw notFound('Customer not found');
  return { shop, customer };
}

/** The four texts of a customer body (blanks count as given; the e-mail may be null). */
function customerFields(body) {
  requireKeysInOrder(body, CUSTOMER_KEYS, 'Unexpected customer keys');
  const fields = {};
  for (const key of ['firstName', 'lastName', 'phone'])
    if (typeof body[key] !== 'string' || body[key] === '') fields[key] = 'This field is required';
  if (body.email !== null && (typeof body.email !== 'string' || body.email === ''))
    fields.email = 'Expected an address or null';
  refuseFields(fields, 'Invalid customer');
  return { firstName: body.firstName, lastName: body.lastName, phone: body.phone, email: body.email };
}

export function register(router) {
  // No `search`, or an empty one, lists them all.
  router.get('api/v1/customers', (ctx) => {
    const shop = requireTokenBusiness(ctx);
    const unknown = [...new Set(ctx.query.keys())].filter((key) => key !== 'search');
    if (unknown.length)
      throw badRequest(
        'Invalid customer query',
        Object.fromEntries(unknown.map((k) => [k, 'Unknown query key'])),
      );
    const search = (ctx.query.get('search') ?? '').trim();
    const all = customersOf(ctx.state, shop.id);
    return search === '' ? all : all.filter((c) => matches(c, search));
  });

  router.get('api/v1/customers/:id/appointments', (ctx) => {
    const { shop, customer } = findCustomer(ctx);
    const name = `${customer.firstName} ${customer.lastName}`.toLowerCase();
    return (ctx.state.appointments[shop.id] ?? [])
      .filter((a) => a.customer?.id === customer.id || a.customer_name?.toLowerCase() === name)
      .sort((a, b) => Date.parse(b.start_time) - Date.parse(a.start_time));
  });

  router.get('api/v1/customers/:id', (ctx) => findCustomer(ctx).customer);

  router.post('api/v1/customers', (ctx) => {
    const shop = requireTokenBusiness(ctx);
    const list = customersOf(ctx.state, shop.id);
    const created = customerRecord({ id: nextCustomerId(ctx.state), ...customerFields(ctx.body) });
    list.push(created);
    return reply(201, created);
  });

  router.patch('api/v1/customers/:id', (ctx) => {
    const { customer } = findCustomer(ctx);
    return Object.assign(customer, customerFields(ctx.body));
  });
}

/** "cus_<n>" one above the highest number in use in any business. */
function nextCustomerId(state) {
  let highest = 900;
  for (const list of Object.values(state.customers))
    for (const c of list) {
      const n = Number(/^cus_(\d+)$/.exec(c.id)?.[1]);
      if (n > highest) highest = n;
    }
  return `cus_${highest + 1}`;
}
