/*
 * Renders the visit section of appointment a1 against scripted replies, then checks what it shows
 * and which requests leave the session. `show` signs in with stored tokens and shop s1, renders
 * the section and hands back the session, whose log gives the order and the bodies of the
 * requests. A route can be a fixed reply or a function; the function form lets a read depend on an
 * earlier write in the same test. Input goes in through `type`, which changes text at once, and
 * `press`, which waits for the work a button starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { MemorySecureStore } from '@/platform/fakes/memoryStores';
import { type FakeReply, type RecordedRequest, memorySession, renderScreen, settle } from '@/testing';

import { VisitSection } from '../components/VisitSection';

const VISIT = 'api/v1/appointments/a1/visit';
/**
 * The shop id in this path has to match the `shop_id` that `show` puts in the secure store, or the
 * upload would miss its route.
 */
const UPLOAD = 'api/v1/upload/visit/s1/a1';
const record = (fields: Record<string, unknown> = {}) => ({ appointment_id: 'a1', ...fields });
type Route = FakeReply | ((r: RecordedRequest) => FakeReply);

async function show(routes: Record<string, Route>) {
  const session = await memorySession({
    routes,
    secure: new MemorySecureStore({ access_token: 't', refresh_token: 'r', shop_id: 's1' }),
  });
  const view = await renderScreen(<VisitSection appointmentId="a1" />, { session, snackbar: true });
  // `puts` is a function so that it reads the log when called; a plain array built here would miss
  // saves sent after rendering.
  return { ...view, session, puts: () => session.requestsTo('PUT', VISIT).map((r) => r.body) };
}

/**
 * A press can start a chain of requests, so it runs inside `act` and waits for them to settle.
 * Without that wait the next expectation could run before the replies are on screen.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('the visit section', () => {
  it('starts a visit with one empty line, and "Save & close" saves, closes and reloads it', async () => {
    // Plays the server's copy. While it is null the read answers 404; PUT and PATCH assign it as
    // they reply, so the reload at the end gets the closed record.
    let stored: Record<string, unknown> | null = null;
    const { session, puts } = await show({
      [`GET ${VISIT}`]: () => (stored ? { status: 200, data: stored } : { status: 404, data: {} }),
      [`PUT ${VISIT}`]: () => ({ status: 200, data: (stored = record({ total_cents: 1235 })) }),
      [`PATCH ${VISIT}`]: () => ({
        status: 200,
        data: (stored = record({ status: 'closed', total_cents: 1235 })),
      }),
    });
    expect(screen.getByTestId('visit-summary')).toHaveProp('value', '');
    expect(screen.getByTestId('visit-item-title-0')).toHaveProp('value', '');
    expect(screen.queryByTestId('visit-item-title-1')).toBeNull();
    expect(screen.queryByTestId('visit-total')).toBeNull();
    expect(screen.queryByTestId('visit-closed')).toBeNull();

    type('visit-summary', ' Cleaned ');
    type('visit-item-title-0', 'Cleaning');
    // 12.345 is 1234.5 cents, and the save below sends 1235: the half cent rounds up.
    type('visit-item-price-0', '12.345');
    fireEvent.press(screen.getByTestId('visit-add-line'));
    // This second line gets a price but no title. The expected PUT holds one item, so an untitled
    // line is left out of the save even when it has a price.
    type('visit-item-price-1', '40');
    await press('visit-save-close');
    expect(puts()).toEqual([
      {
        summary: 'Cleaned',
        client_request: null,
        items: [{ title: 'Cleaning', kind: 'service', quantity: 1, unit_price_cents: 1235 }],
      },
    ]);
    // The order matters: the content is saved before the visit is closed, and the last read brings
    // back the closed state and the total.
    expect(session.sent()).toEqual([`GET ${VISIT}`, `PUT ${VISIT}`, `PATCH ${VISIT}`, `GET ${VISIT}`]);
    expect(screen.getByTestId('visit-notice')).toHaveTextContent('Visit closed.');
    expect(screen.getByTestId('visit-closed')).toBeOnTheScreen();
    expect(screen.getByTestId('visit-total')).toHaveTextContent('Total 12.35');
    // The texts stay the user's.
    expect(screen.getByTestId('visit-summary')).toHaveProp('value', ' Cleaned ');
  });

  it('says "Saved." when the close after a save is refused', async () => {
    await show({
      [`GET ${VISIT}`]: { status: 200, data: record() },
      [`PUT ${VISIT}`]: { status: 200, data: record() },
      [`PATCH ${VISIT}`]: { status: 500, data: {} },
    });
    // The PUT has gone through and the PATCH is refused with 500, so the notice reports the half
    // that worked.
    await press('visit-save-close');
    expect(screen.getByTestId('visit-notice')).toHaveTextContent('Saved.');
  });

  it('keeps a save without signal on the phone and sends no close', async () => {
    const { session } = await show({
      [`GET ${VISIT}`]: { status: 404, data: {} },
      [`PUT ${VISIT}`]: { fail: 'connection' },
    });
    type('visit-summary', 'Offline');
    await press('visit-save-close');
    expect(screen.getByTestId('visit-notice')).toHaveTextContent(
      'Saved on this phone — it will sync when you have signal.',
    );
    // The close depends on the save reaching the server; with the PUT cut off, no PATCH may
    // follow.
    expect(session.requestsTo('PATCH', VISIT)).toHaveLength(0);
    // The draft is kept under a key that ends in the appointment's id. The comparison is on the
    // exact text, so the order of the keys counts too, and the untouched starting line is stored
    // as no item at all.
    expect(session.prefs.getString('visit_draft_a1')).toBe(
      '{"summary":"Offline","client_request":null,"items":[]}',
    );
  });

  it('hides prices and the total when the money is hidden, yet sends the prices back', async () => {
    const { puts } = await show({
      [`GET ${VISIT}`]: {
        status: 200,
        data: record({
          money_hidden: true,
          total_cents: 900,
          items: [{ title: 'Cut', unit_price_cents: 1250 }],
        }),
      },
      [`PUT ${VISIT}`]: { status: 200, data: record({ money_hidden: true }) },
    });
    // The record does carry a price of 1250, but `money_hidden` removes the field. The save below
    // must still send 1250, so the price has to live in the line's state and not in the input.
    expect(screen.queryByTestId('visit-item-price-0')).toBeNull();
    expect(screen.queryByTestId('visit-total')).toBeNull();
    await press('visit-save');
    expect(puts()[0]).toMatchObject({ items: [{ title: 'Cut', unit_price_cents: 1250 }] });
    expect(screen.getByTestId('visit-notice')).toHaveTextContent('Saved.');
  });

  it('fills the lines and the profile from the record', async () => {
    await show({
      [`GET ${VISIT}`]: {
        status: 200,
        data: record({
          status: 'closed',
          customer_profile: { allergies: { label: 'Allergies', value: 'Latex' } },
          items: [
            { title: 'Free', unit_price_cents: 0 },
            { title: 'Cut', unit_price_cents: 1250 },
          ],
        }),
      },
    });
    // A price of 0 cents fills the field with nothing, while 1250 cents becomes "12.50" with two
    // decimals.
    expect(screen.getByTestId('visit-item-price-0')).toHaveProp('value', '');
    expect(screen.getByTestId('visit-item-price-1')).toHaveProp('value', '12.50');
    expect(screen.getByText('Allergies: Latex')).toBeOnTheScreen();
    expect(screen.getByTestId('visit-closed')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('visit-item-remove-0'));
    expect(screen.getByTestId('visit-item-title-0')).toHaveProp('value', 'Cut');
  });

  it('is not shown when the visit cannot be read', async () => {
    // A 404 opens an empty form, as in the first test; a 500 hides the section, and the loading
    // placeholder must not stay behind either.
    await show({ [`GET ${VISIT}`]: { status: 500, data: {} } });
    expect(screen.queryByTestId('visit-section')).toBeNull();
    expect(screen.queryByTestId('visit-loading')).toBeNull();
  });

  it('adds a picked photo after making the visit ready, and says so when the upload fails', async () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    platform.imagePicker.nextResult = {
      uri: 'blob:x',
      name: 'x.jpg',
      mimeType: 'image/jpeg',
      width: 10,
      height: 10,
      blob: new Blob(['x']),
    };
    // The upload route fills this list and the GET route reads it at request time, so the reload
    // after the upload is what brings p1 onto the screen.
    let photos: unknown[] = [];
    const { session } = await show({
      [`GET ${VISIT}`]: () => ({ status: 200, data: record({ photos }) }),
      [`PUT ${VISIT}`]: { status: 200, data: record() },
      [`POST ${UPLOAD}`]: () => {
        photos = [{ id: 'p1', url: '/photos/p1.jpg' }];
        return { status: 201, data: photos[0] };
      },
    });
    await press('visit-photo-gallery');
    expect(platform.imagePicker.calls).toEqual([{ source: 'gallery', maxWidth: 2000, quality: 0.85 }]);
    // `slice(1)` drops the read made on opening. The PUT comes before the upload although nothing
    // was typed, because the visit is made ready first.
    expect(session.sent().slice(1)).toEqual([`PUT ${VISIT}`, `POST ${UPLOAD}`, `GET ${VISIT}`]);
    // The record's address is relative, "/photos/p1.jpg", and is completed with the API's host for
    // the image.
    expect(screen.getByTestId('visit-photo-image-p1')).toHaveProp('source', {
      uri: 'https://api.example.com/photos/p1.jpg',
    });

    // Swapping the route on the live session makes the next save fail. The count of one POST below
    // is the earlier upload, so no second one went out.
    session.routes[`PUT ${VISIT}`] = { fail: 'connection' };
    await press('visit-photo-camera');
    expect(
      screen.getByText('Could not upload the photo — check your signal and try again.'),
    ).toBeOnTheScreen();
    expect(session.requestsTo('POST', UPLOAD)).toHaveLength(1);
  });

  it('removes a photo only when confirmed', async () => {
    const { session } = await show({
      [`GET ${VISIT}`]: {
        status: 200,
        data: record({ photos: [{ id: 'p1', url: 'https://cdn/p1.jpg', shareable: true }] }),
      },
    });
    // The long press brings up the choice. The first round answers "keep" and must send no DELETE;
    // the second answers "remove".
    fireEvent(screen.getByTestId('visit-photo-p1'), 'longPress');
    await press('visit-photo-keep');
    expect(session.requestsTo('DELETE', `${VISIT}/photos/p1`)).toHaveLength(0);
    fireEvent(screen.getByTestId('visit-photo-p1'), 'longPress');
    await press('visit-photo-remove');
    expect(session.requestsTo('DELETE', `${VISIT}/photos/p1`)).toHaveLength(1);
    // One read is from opening the section, the other is the reload after the removal.
    expect(session.requestsTo('GET', VISIT)).toHaveLength(2);
  });
});
