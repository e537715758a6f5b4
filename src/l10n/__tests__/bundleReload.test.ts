/*
 * Checks which reload path reloadBundle takes for its dev flag and that a rejected release reload
 * does not throw at the caller. Both paths are mocked, so nothing restarts.
 */
import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

import { reloadBundle } from '../bundleReload';

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(() => Promise.resolve()) }));

describe('reloadBundle', () => {
  // Clears the recorded calls but keeps the mock implementations, so the expected zero counts hold
  // for every row.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['a development build, through the development server', true, 1, 0],
    ['a release build, through expo-updates', false, 0, 1],
  ])('reloads %s', (_name, dev, devReloads, updateReloads) => {
    const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    reloadBundle(dev);
    expect(devReload).toHaveBeenCalledTimes(devReloads);
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(updateReloads);
  });

  it('leaves the direction for the next start when the release build refuses to reload', async () => {
    jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
    expect(() => reloadBundle(false)).not.toThrow();
    await Promise.resolve();
  });
});
