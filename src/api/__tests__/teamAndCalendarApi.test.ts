/*
 * Checks the requests and replies of the team calls and the calendar-link calls. Both API objects
 * are built on one client of a fake business session, so whatever either sends ends up in the same
 * list of recorded requests. A test supplies the service's reply, makes one call and then compares
 * the recorded request, the value read or the failure. Badly shaped replies must end in a read
 * failure, while HTTP errors must arrive as ApiError.
 */
import type { PickedImage } from '@/platform/types';
import { Employee } from '@/shared/businesses/employee';
import { type FakeHandler, TEST_BASE_URL as BASE_URL, failureOf, businessSession } from '@/testing';
import { JsonReadError } from '@/shared/json';

import { ApiError } from '../apiError';
import { EmployeeApi } from '../employeeApi';
import { GoogleCalendarApi } from '../googleCalendarApi';

/**
 * The default reply has both an id and a url, so it can be read as a member as well as a connect
 * answer. Tests that depend on the reply pass their own handler.
 */
async function clients(
  handler: FakeHandler = () => ({ status: 200, data: { id: 'e1', url: 'https://x.example/' } }),
) {
  const f = await businessSession({ handler });
  return { ...f, employees: new EmployeeApi(f.client), calendar: new GoogleCalendarApi(f.client) };
}

type Clients = Awaited<ReturnType<typeof clients>>;

describe('team and calendar-link requests', () => {
  // The null in the updateEmployee row must reach the service as null: it is a value to be sent,
  // unlike a key that was left out.
  it.each([
    [
      'listEmployees',
      (c: Clients) => c.employees.listEmployees('b1'),
      'GET',
      'api/v1/shop/b1/employees',
      undefined,
    ],
    [
      'inviteEmployee',
      (c: Clients) => c.employees.inviteEmployee('b1', 'ada@x.example', 'Ada'),
      'POST',
      'api/v1/shop/b1/employees',
      { email: 'ada@x.example', name: 'Ada' },
    ],
    [
      'updateEmployee',
      (c: Clients) => c.employees.updateEmployee('b1', 'e1', { color: '#FF0000', public_bio: null }),
      'PATCH',
      'api/v1/shop/b1/employees/e1',
      { color: '#FF0000', public_bio: null },
    ],
    [
      'removeEmployee',
      (c: Clients) => c.employees.removeEmployee('b1', 'e1'),
      'DELETE',
      'api/v1/shop/b1/employees/e1',
      undefined,
    ],
    [
      'getStatus',
      (c: Clients) => c.calendar.getStatus('b1'),
      'GET',
      'api/v1/shop/b1/google/status',
      undefined,
    ],
    [
      'getCalendars',
      (c: Clients) => c.calendar.getCalendars('b1'),
      'GET',
      'api/v1/shop/b1/google/calendars',
      undefined,
    ],
    [
      'getConnectUrl',
      (c: Clients) => c.calendar.getConnectUrl('b1'),
      'POST',
      'api/v1/shop/b1/google/connect',
      undefined,
    ],
    [
      'disconnect',
      (c: Clients) => c.calendar.disconnect('b1'),
      'DELETE',
      'api/v1/shop/b1/google/connect',
      undefined,
    ],
    [
      'selectCalendar',
      (c: Clients) => c.calendar.selectCalendar('b1', 'work@group.calendar.example'),
      'PATCH',
      'api/v1/shop/b1/google/calendar',
      { calendar_id: 'work@group.calendar.example' },
    ],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    // The list call needs an array and the others an object. The path alone cannot decide, since
    // inviting posts to the same ".../employees" address that listing reads, so the method is
    // checked as well.
    const c = await clients((r) => ({
      status: 200,
      data:
        r.path.endsWith('/employees') && r.method === 'GET' ? [] : { id: 'e1', url: 'https://x.example/' },
    }));
    await call(c);
    expect(c.net.requests).toHaveLength(1);
    const request = c.net.requests[0];
    // Compared as a pair because several calls share an address and differ only in method: connect
    // and disconnect both use ".../google/connect", one with POST and one with DELETE.
    expect([request.method, request.url]).toEqual([method, `${BASE_URL}${path}`]);
    expect(request.body).toEqual(body);
    // The connect POST goes without any body, not with an empty object.
    if (body === undefined) expect(request.body).toBeUndefined();
  });

  it('encodes member ids as one path segment', async () => {
    const c = await clients();
    // The slash in "e/1" has to become "%2F". Sent raw, it would split the id into two segments
    // and address something other than the member.
    await c.employees.removeEmployee('b1', 'e/1');
    expect(c.net.requests[0].path).toBe('api/v1/shop/b1/employees/e%2F1');
  });

  it('reads the team in the order received', async () => {
    // The ids come in descending order, so sorting by id would show up here. The second member has
    // no status and must read as not active, without failing.
    const c = await clients(() => ({ status: 200, data: [{ id: 'e2', status: 'active' }, { id: 'e1' }] }));
    const team = await c.employees.listEmployees('b1');
    expect(team.map((e) => [e.id, e.isActive])).toEqual([
      ['e2', true],
      ['e1', false],
    ]);
    expect(team[0]).toBeInstanceOf(Employee);
  });

  it('uploads a staff photo as one part named photo.jpg and returns its address', async () => {
    const c = await clients(() => ({ status: 200, data: { url: 'https://cdn.example/p.jpg' } }));
    // The blob's own name is IMG_1.png and its type is PNG, so the name check below can only pass
    // if the fixed name is put in its place.
    const file: PickedImage = {
      uri: 'blob:x',
      name: 'IMG_1.png',
      mimeType: 'image/png',
      width: 1,
      height: 1,
      blob: new File(['abc'], 'IMG_1.png', { type: 'image/png' }),
    };
    // Staff photos return their address under url, not under a key named after the picture as the
    // logo and hero uploads do.
    expect(await c.employees.uploadStaffPhoto('b1', 'e1', file)).toBe('https://cdn.example/p.jpg');
    const request = c.net.requests[0];
    expect(request.path).toBe('api/upload/staff/b1/e1');
    expect(((request.body as FormData).get('photo') as File).name).toBe('photo.jpg');
  });

  // One bad entry spoils the whole list: a member without an id makes listEmployees fail and is
  // not skipped. A url of the wrong type is refused, not turned into text.
  it.each([
    ['a team that is not a list', (c: Clients) => c.employees.listEmployees('b1'), { id: 'e1' }],
    ['a member without an id', (c: Clients) => c.employees.listEmployees('b1'), [{}]],
    ['a connect reply without url', (c: Clients) => c.calendar.getConnectUrl('b1'), {}],
    ['a connect url that is not text', (c: Clients) => c.calendar.getConnectUrl('b1'), { url: 1 }],
    ['a status that is not an object', (c: Clients) => c.calendar.getStatus('b1'), [true]],
  ])('fails after the request for %s', async (_name, call, data) => {
    // The status is 200 in every row, so the data alone causes the failure.
    const c = await clients(() => ({ status: 200, data }));
    expect(await failureOf(call(c))).toBeInstanceOf(JsonReadError);
  });

  it('passes HTTP failures on unchanged', async () => {
    const c = await clients(() => ({ status: 409, data: { error: 'Already a member' } }));
    const e = await failureOf(c.employees.inviteEmployee('b1', 'ada@x.example', 'Ada'));
    expect(e).toBeInstanceOf(ApiError);
    // The text comes from "error" in the 409 body and stays readable for the caller, which can
    // then show why the invitation was refused.
    expect((e as ApiError).serverMessage).toBe('Already a member');
  });
});
