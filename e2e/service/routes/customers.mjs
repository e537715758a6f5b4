// The customers of the business that the access token names, found by name, e-mail or phone.
import { badRequest } from '../lib/http.mjs';
import { requireTokenBusiness } from '../data/model.mjs';

const digits = (text) => String(text ?? '').replace(/\D/g, '');

function matches(customer, search) {
  const text = search.toLowerCase();
  if (`${customer.firstName} ${customer.lastName}`.toLowerCase().includes(text)) return true;
  if (customer.email?.toLowerCase().includes(text)) return true;
  const number = digits(search);
  return number !== '' && digits(customer.phone).includes(number);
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
    const all = ctx.state.customers[shop.id] ?? [];
    return search === '' ? all : all.filter((c) => matches(c, search));
  });
}
