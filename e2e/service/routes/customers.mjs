// The customers of the business that the access token names, found by name, e-mail or phone.
import { badRequest, notFound } from '../lib/http.mjs';
import { requireMember, requireTokenBusiness } from '../data/model.mjs';

const digits = (text) => String(text ?? '').replace(/\D/g, '');

function matches(customer, search) {
  const text = search.toLowerCase();
  if (`${customer.firstName} ${customer.lastName}`.toLowerCase().includes(text)) return true;
  if (customer.email?.toLowerCase().includes(text)) return true;
  const number = digits(search);
  return number !== '' && digits(customer.phone).includes(number);
}

/** The business a customer request names (`shopId`), else the access token's. */
function customerBusiness(ctx) {
  const shopId = ctx.query.get('shopId');
  if (shopId === null) return requireTokenBusiness(ctx).id;
  requireMember(ctx, shopId);
  return shopId;
}

function findCustomer(ctx) {
  const shopId = customerBusiness(ctx);
  const customer = (ctx.state.customers[shopId] ?? []).find((c) => c.id === ctx.params.id);
  if (!customer) throw notFound('Customer not found');
  return { shopId, customer };
}

export function register(router) {
  router.get('api/v1/customers/:id/appointments', (ctx) => {
    const { shopId, customer } = findCustomer(ctx);
    return (ctx.state.appointments[shopId] ?? [])
      .filter((a) => a.customer_id === customer.id || a.customer?.id === customer.id)
      .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
  });

  router.get('api/v1/customers/:id', (ctx) => findCustomer(ctx).customer);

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
    const all = ctx.state.customers[shop.id] ?? [];
    return search === '' ? all : all.filter((c) => matches(c, search));
  });
}
