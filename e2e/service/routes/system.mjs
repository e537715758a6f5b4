// The service's system settings the app reads: which voice provider runs the receptionist.
export function register(router) {
  router.get('api/system/settings', ({ state }) => ({ voice_provider: state.settings.voiceProvider }));
}
