// The service's own lists: the time zones a business may choose.
import { supportedTimezones } from '../data/businesses.mjs';

export function register(router) {
  router.get('api/v1/system/timezones', () => ({ timezones: supportedTimezones() }));
}
