// What the service says about itself: the time zones a business may choose.
import { timezoneList } from '../data/businesses.mjs';

export function register(router) {
  router.get('api/v1/system/timezones', () => timezoneList());
}
