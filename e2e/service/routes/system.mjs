// What the service says about itself: the time zones a business may choose, and which voice
// provider runs the receptionist.
import { supportedTimezones } from '../data/businesses.mjs';

export function register(router) {
  router.get('api/v1/system/timezones', () => ({ timezones: supportedTimezones() }));
  router.get('api/system/settings', ({ state }) => ({ voice_provider: state.settings.voiceProvider }));
}
