/*
 * Exercises editing and saving the weekly hours against a store whose requests are answered in
 * memory. The notifier changes the loaded list in place of the server's copy, and a save sends
 * that list as a whole. The tests also cover what surrounds an edit: a list still loading, the
 * separate hours of the calendar, a switch of business and a refused save.
 */
import { BusinessHours } from '@/shared/scheduling/businessHours';
import { calendarBusinessHoursProvider } from '@/shared/scheduling/businessHoursState';
import { asyncValueAtom } from '@/shared/state/asyncValue';
import { deferred, memorySession, settle } from '@/testing';

import { BusinessHoursNotifier, businessHoursProvider } from '../state';

/**
 * Monday's opening time tells the businesses apart: 09:00 for s1, 11:00 for any other.
 */
const week = (shop: string) => [
  { day_of_week: 0, is_open: false, open_time: null, close_time: null },
  { day_of_week: 1, is_open: true, open_time: shop === 's1' ? '09:00' : '11:00', close_time: '17:00' },
];

async function session() {
  const s = await memorySession({
    handler: (r) => {
      // The reply follows the business named in the path, so a request for s2 after the switch
      // gets the hours of s2.
      const shop = /shop\/([^/]+)\/availability/.exec(r.path)?.[1] ?? '';
      return { status: 200, data: r.method === 'GET' ? week(shop) : {} };
    },
  });
  // The subscription keeps the list mounted, and settling lets its load finish. Edits made earlier
  // would be ignored, as the first test shows.
  const stop = s.store.sub(asyncValueAtom(businessHoursProvider), () => undefined);
  await settle();
  const notifier = new BusinessHoursNotifier(s.store, () => 'failed');
  const hours = () => s.store.get(asyncValueAtom(businessHoursProvider));
  return { ...s, stop, notifier, hours };
}

const monday = (open: string) =>
  new BusinessHours({ dayOfWeek: 1, isOpen: true, openTime: open, closeTime: '17:00' });

describe('the weekly hours being edited', () => {
  it('does nothing before the list is in', async () => {
    // This reply is never given, so the list stays in its loading state for the whole test.
    const held = deferred<{ status: number; data: unknown }>();
    const s = await memorySession({ handler: () => held.promise });
    s.store.sub(asyncValueAtom(businessHoursProvider), () => undefined);
    const notifier = new BusinessHoursNotifier(s.store, () => 'failed');
    notifier.updateHour(monday('07:00'));
    const onSuccess = jest.fn();
    await notifier.saveHours({ onSuccess, onFailure: jest.fn() });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(s.sent().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('keeps two quick edits and sends the list as edited', async () => {
    const { notifier, hours, requestsTo } = await session();
    // Nothing is awaited between the two edits. The second must build on the result of the first;
    // starting again from the loaded list would put Monday back to 09:00.
    notifier.updateHour(monday('07:00'));
    notifier.updateHour(new BusinessHours({ dayOfWeek: 0, isOpen: true, openTime: null, closeTime: null }));
    await settle();
    const shown = hours();
    expect(shown.status === 'data' && shown.value.map((d) => [d.isOpen, d.openTime])).toEqual([
      [true, null],
      [true, '07:00'],
    ]);
    const onSuccess = jest.fn();
    await notifier.saveHours({ onSuccess, onFailure: jest.fn() });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Both days go out in one body, and the null times of the opened Sunday are sent as null, not
    // dropped.
    expect(requestsTo('PUT', 'api/v1/shop/s1/availability')[0].body).toEqual({
      days: [
        { day_of_week: 0, is_open: true, open_time: null, close_time: null },
        { day_of_week: 1, is_open: true, open_time: '07:00', close_time: '17:00' },
      ],
    });
  });

  it('reloads the hours the calendar shades once they are saved', async () => {
    const { notifier, store, requestsTo } = await session();
    store.sub(asyncValueAtom(calendarBusinessHoursProvider), () => undefined);
    await settle();
    // The edited list and the calendar's list load from the same path, so the count is compared
    // with its value before the save. Exactly one more GET is expected.
    const gridLoads = () => requestsTo('GET', 'api/v1/shop/s1/availability').length;
    const before = gridLoads();
    notifier.updateHour(monday('07:00'));
    await notifier.saveHours({ onSuccess: jest.fn(), onFailure: jest.fn() });
    await settle();
    expect(gridLoads()).toBe(before + 1);
  });

  it('loads another business afresh, so its edits never reach it', async () => {
    const { notifier, hours, auth } = await session();
    notifier.updateHour(monday('07:00'));
    await auth.setShopId('s2');
    // Switching business ends with a notification of the session store (the new context).
    await auth.setAccessToken('tok-2');
    await settle();
    const shown = hours();
    // Index 1 is Monday. A leaked edit would show 07:00, and the hours of s1 would show 09:00.
    expect(shown.status === 'data' && shown.value[1].openTime).toBe('11:00');
  });

  it('hands the failure’s text to the failure callback', async () => {
    const { notifier, answer } = await session();
    // The answer changes only after the hours have loaded, so it is the save that meets the 500.
    answer(() => ({ status: 500, data: {} }));
    const onFailure = jest.fn();
    await notifier.saveHours({ onSuccess: jest.fn(), onFailure });
    expect(onFailure).toHaveBeenCalledWith('failed');
  });
});
