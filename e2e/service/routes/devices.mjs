// Push registrations of the user's devices.
import { deviceAnswer, deviceRecord } from '../data/identity.mjs';
import { invalid, textField, reply } from '../lib/http.mjs';

export function register(router) {
  router.post('api/v1/devices', ({ state, user, body }) => {
    const fields = {};
    const token = textField(body, 'token', fields);
    const platform = textField(body, 'platform', fields);
    if (platform && platform !== 'android') fields.platform = 'Unsupported platform';
    if (Object.keys(fields).length) throw invalid(fields);
    // A token belongs to one device, so it moves to whoever registers it last.
    state.devices = state.devices.filter((d) => d.token !== token);
    state.devices.push(
      deviceRecord({ userId: user.id, token, platform, registeredAt: new Date().toISOString() }),
    );
    return reply(201, deviceAnswer({ token, platform }));
  });

  router.delete('api/v1/devices/:token', ({ state, user, params }) => {
    state.devices = state.devices.filter((d) => !(d.token === params.token && d.userId === user.id));
    return undefined;
  });
}
