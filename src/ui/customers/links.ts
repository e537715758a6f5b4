import type { Href } from 'expo-router';

import { hrefWithQuery } from '@/router/links';

/** A customer's profile. */
export function customerHref(id: string): Href {
  return `/customers/${encodeURIComponent(id)}`;
}

/** The form editing a customer. */
export function customerFormHref(id: string): Href {
  return hrefWithQuery('/customers/form', { customerId: id }) as Href;
}
