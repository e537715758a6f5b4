/*
 * Drives the team screen through its list, invitation dialog, member sheet, photo upload and
 * removal, and checks the small colour and name functions on their own. `open` renders the screen
 * with one member, e1, unless told otherwise, and answers calls from fixed routes. What was sent
 * is then read from the recorded requests, and what the user was told from the snackbar calls.
 * Counting the list requests tells whether the screen reloaded: one for opening it, two after a
 * reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { Employee } from '@/shared/businesses/employee';
import { showAppSnackbar } from '@/shared/snackbar';
import { type RecordedRequest, type Routes, memorySession, renderScreen, settle, shopJson } from '@/testing';
import { lookupAppLocalizations } from '@/l10n';

import { employeeSubtitle } from '../TeamScreen';
import { TeamScreen } from '../index';
import { avatarLetter } from '../components/EmployeeAvatar';
import { hexToColor, parseColor } from '../siteColors';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Keeps the real snackbar module and wraps one function so that its calls are recorded while it
// still runs. `clearAllMocks` drops the calls but not this wrapped behaviour.
jest.mock('@/shared/snackbar', () => {
  const actual = jest.requireActual('@/shared/snackbar');
  return { ...actual, showAppSnackbar: jest.fn(actual.showAppSnackbar) };
});

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
});

const TEAM = 'api/v1/shop/s1/employees';
type Fields = Record<string, unknown>;
const member = (id: string, fields: Fields = {}) => ({
  id,
  user_email: null,
  user_name: null,
  invited_email: null,
  status: 'active',
  color: null,
  public_bio: null,
  photo_url: null,
  assigned_service_count: 0,
  ...fields,
});

/**
 * The routes hold no state: PATCH answers with the member as first given, and a reload returns the
 * same list again, so a saved change does not show up afterwards. The PATCH, DELETE and upload
 * routes exist for e1 only, unless `routes` adds more.
 */
async function open({ team = [member('e1', { user_name: 'Ana' })] as Fields[], routes = {} as Routes } = {}) {
  const session = await memorySession({
    routes: {
      'GET api/v1/shop/s1': { status: 200, data: shopJson('s1', 'Cuts') },
      [`GET ${TEAM}`]: { status: 200, data: team },
      [`PATCH ${TEAM}/e1`]: { status: 200, data: team[0] },
      [`DELETE ${TEAM}/e1`]: { status: 204 },
      'POST api/upload/staff/s1/e1': { status: 200, data: { url: 'https://cdn.test/p.jpg' } },
      ...routes,
    },
  });
  const view = await renderScreen(<TeamScreen />, { session });
  return { ...view, session };
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await act(settle);
};
const snacks = () => (showAppSnackbar as jest.Mock).mock.calls.map((c) => c[0].message as string);
const lists = (session: { requestsTo(m: string, p: string): RecordedRequest[] }) =>
  session.requestsTo('GET', TEAM).length;
const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('colour texts', () => {
  // Exactly six hex digits with at most one leading #, returned in lower case with the #.
  // Surrounding spaces are not removed, so the padded #3A6B35 is refused here although the preview
  // function below accepts it.
  it.each([
    ['#22c55e', '#22c55e'],
    ['22c55e', '#22c55e'],
    ['#22C55E', '#22c55e'],
    ['#22c5', null],
    ['#22c55g', null],
    ['##22c55e', null],
    [' #3A6B35 ', null],
    ['', null],
    [null, null],
  ])('the badge colour of %p is %p', (text, colour) => {
    expect(hexToColor(text)).toBe(colour);
  });

  // After trimming, the same six digits are needed: `#3a6b3` has five and gives null, and a text
  // of spaces becomes empty and does too.
  it.each([
    [' #3A6B35 ', '#3a6b35'],
    ['3a6b35', '#3a6b35'],
    ['#3a6b3', null],
    ['   ', null],
  ])('the brand-colour preview of %p is %p (trimmed first)', (text, colour) => {
    expect(parseColor(text)).toBe(colour);
  });
});

describe('team rows', () => {
  const l10n = lookupAppLocalizations('en');
  // The service count is left out at zero. An invitation without an address keeps the dash and its
  // space, and a status such as suspended, neither active nor invited, reads Inactive.
  it.each([
    [{ status: 'active', assigned_service_count: 0 }, 'Active'],
    [{ status: 'active', assigned_service_count: 1 }, 'Active · 1 service(s)'],
    [{ status: 'active', assigned_service_count: 3 }, 'Active · 3 service(s)'],
    [{ status: 'invited', invited_email: 'jo@x.test' }, 'Invited — jo@x.test'],
    [{ status: 'invited' }, 'Invited — '],
    [{ status: 'suspended' }, 'Inactive'],
  ])('%p reads %p', (fields, text) => {
    expect(employeeSubtitle(Employee.fromJson(member('e', fields)), l10n)).toBe(text);
  });

  // The first character is taken as a whole code point, so the emoji is not cut in half.
  // Upper-casing ß yields two letters, SS, so the result can be longer than one character; an
  // empty name gives a question mark.
  it.each([
    ['Élodie', 'É'],
    ['ßaki', 'SS'],
    ['😀 Joy', '😀'],
    ['', '?'],
  ])('the letter of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('lists the members in order, coloured by the colour rule, with name fallbacks', async () => {
    await open({
      team: [
        member('green', { user_name: 'Gia', color: '#22c55e' }),
        member('bad', { user_name: 'Bo', color: '#22c55g' }),
        member('mail', { user_email: 'mo@x.test' }),
        member('invited', { invited_email: 'in@x.test', status: 'invited' }),
        member('nobody', { status: 'gone' }),
      ],
    });
    expect(background('team-member-green-avatar')).toBe('#22c55e');
    // The fallback colour is read from the member whose colour is malformed, not written down
    // here; a member with no colour must get the same one.
    const primary = background('team-member-bad-avatar');
    expect(primary).not.toBe('#22c55e');
    expect(background('team-member-nobody-avatar')).toBe(primary);
    expect(within(screen.getByTestId('team-member-mail')).getByText('mo@x.test')).toBeTruthy();
    expect(within(screen.getByTestId('team-member-invited')).getByText('in@x.test')).toBeTruthy();
    const nobody = within(screen.getByTestId('team-member-nobody'));
    expect(nobody.getByText('Unknown')).toBeTruthy();
    expect(nobody.getByText('U')).toBeTruthy();
    expect(nobody.getByText('Inactive')).toBeTruthy();
  });

  it('shows the empty team, and a failed list as an error text', async () => {
    await open({ team: [] });
    expect(screen.getByText('No team members yet.')).toBeTruthy();
    // The second `open` renders anew, and `screen` follows the latest render, so the next query
    // sees the failed list and not the empty one.
    jest.clearAllMocks();
    await open({ routes: { [`GET ${TEAM}`]: { status: 500, data: { error: 'Boom' } } } });
    expect(screen.getByTestId('team-error').props.children).toMatch(/^Error: /);
  });
});

describe('invitations', () => {
  it('sends both keys trimmed, even empty, and shows the refusal without reloading', async () => {
    const { session } = await open({
      routes: {
        [`POST ${TEAM}`]: { status: 422, data: { error: 'Enter a valid email address', fields: {} } },
      },
    });
    await press('team-invite');
    await press('team-invite-send');
    // The dialog does not hold back empty fields: they are sent, and the server's refusal is what
    // the user sees.
    expect(session.requestsTo('POST', TEAM).map((r) => r.body)).toEqual([{ email: '', name: '' }]);
    expect(snacks()).toEqual(['Error: Enter a valid email address']);
    expect(lists(session)).toBe(1);
  });

  it('reloads the list after an invitation and says it was sent', async () => {
    const { session } = await open({
      routes: { [`POST ${TEAM}`]: { status: 200, data: member('e2', { status: 'invited' }) } },
    });
    await press('team-invite');
    await type('team-invite-email', '  new@x.test ');
    await type('team-invite-name', ' Nova ');
    await press('team-invite-send');
    expect(session.requestsTo('POST', TEAM)[0].body).toEqual({ email: 'new@x.test', name: 'Nova' });
    expect(lists(session)).toBe(2);
    expect(snacks()).toEqual(['Invite sent']);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { session } = await open();
    await press('team-invite');
    await press('team-invite-cancel');
    expect(session.requestsTo('POST', TEAM)).toHaveLength(0);
  });
});

describe('the edit sheet', () => {
  it('sends the default colour untouched and a blank bio as null, then closes and reloads', async () => {
    const { session } = await open({ team: [member('e1', { user_name: 'Ana', public_bio: 'Old' })] });
    await press('team-member-e1');
    await type('team-sheet-bio', '   ');
    await press('team-sheet-save');
    // The member has no colour, so the sheet's default goes out even though no swatch was tapped.
    // The three spaces trim to nothing, which is sent as null in place of the old bio.
    expect(session.requestsTo('PATCH', `${TEAM}/e1`).map((r) => r.body)).toEqual([
      { color: '#6366f1', public_bio: null },
    ]);
    expect(screen.queryByTestId('team-sheet')).toBeNull();
    expect(lists(session)).toBe(2);
  });

  it('keeps a colour outside the palette unless a swatch is tapped, and the bio trimmed', async () => {
    const { session } = await open({ team: [member('e1', { color: '#123456' })] });
    await press('team-member-e1');
    await type('team-sheet-bio', '  Hi there ');
    await press('team-sheet-save');
    await press('team-member-e1');
    await press('team-sheet-swatch-22c55e');
    await press('team-sheet-save');
    // The second body has a null bio because the list reloaded after the first save still returns
    // the member without one; only the colour tapped this time is new.
    expect(session.requestsTo('PATCH', `${TEAM}/e1`).map((r) => r.body)).toEqual([
      { color: '#123456', public_bio: 'Hi there' },
      { color: '#22c55e', public_bio: null },
    ]);
  });

  it('stays open with the entries after a failed save', async () => {
    await open({ routes: { [`PATCH ${TEAM}/e1`]: { status: 500, data: { error: 'Nope' } } } });
    await press('team-member-e1');
    await type('team-sheet-bio', 'Kept');
    await press('team-sheet-save');
    expect(screen.getByTestId('team-sheet-bio').props.value).toBe('Kept');
    expect(snacks()).toEqual(['Error: Nope']);
  });

  it('reloads the list when the sheet is dismissed without saving', async () => {
    const { session } = await open();
    await press('team-member-e1');
    await press('team-sheet-backdrop');
    expect(screen.queryByTestId('team-sheet')).toBeNull();
    // Closing through the backdrop reloads too, although nothing was saved.
    expect(lists(session)).toBe(2);
  });

  it('uploads a picked photo from the gallery at 600 px, and sends nothing when cancelled', async () => {
    const { session } = await open();
    await press('team-member-e1');
    await press('team-sheet-photo');
    // No result has been set on the fake picker, so this first pick counts as cancelled: the
    // request for a picture is recorded, but no upload and no message follow.
    expect(fake.imagePicker.calls).toEqual([{ source: 'gallery', maxWidth: 600, quality: 0.85 }]);
    expect(session.requestsTo('POST', 'api/upload/staff/s1/e1')).toHaveLength(0);
    expect(snacks()).toEqual([]);

    fake.imagePicker.nextResult = {
      uri: 'blob:x',
      name: 'me.png',
      mimeType: 'image/png',
      width: 10,
      height: 10,
      blob: new Blob(['x'], { type: 'image/png' }),
    };
    await press('team-sheet-photo');
    const [upload] = session.requestsTo('POST', 'api/upload/staff/s1/e1');
    const part = (upload.body as FormData).get('photo') as File;
    // The part has a fixed name, whatever the picked file was called: me.png goes up as photo.jpg.
    expect(part.name).toBe('photo.jpg');
    expect(snacks()).toEqual(['Photo updated']);
  });

  it('removes a member after the confirmation, and nothing on Cancel', async () => {
    const { session } = await open();
    await press('team-member-e1');
    await press('team-sheet-remove');
    expect(screen.getByText('Remove Ana from your team?')).toBeTruthy();
    await press('team-remove-confirm-cancel');
    expect(session.requestsTo('DELETE', `${TEAM}/e1`)).toHaveLength(0);
    // The sheet is still open after Cancel, so the removal can be started again from it.
    await press('team-sheet-remove');
    await press('team-remove-confirm-confirm');
    expect(session.requestsTo('DELETE', `${TEAM}/e1`)).toHaveLength(1);
    expect(screen.queryByTestId('team-sheet')).toBeNull();
    expect(lists(session)).toBe(2);
    // A removal that worked shows no message; the closed sheet and the second list load are its
    // visible results.
    expect(snacks()).toEqual([]);
  });
});
