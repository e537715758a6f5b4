// The service's answers as the tests write them: the fewest fields that make each one valid,
// with overrides for what a test is about. A builder adds no field its overrides did not ask for
// beyond these, so a test still sees exactly what it sends.

type Fields = Record<string, unknown>;

/** `GET profile/me`'s user. */
export const userJson = (id = 'u1', name = 'Ana', fields: Fields = {}) => ({
  id,
  name,
  email: `${id}@example.com`,
  phone: null,
  phone_verified: false,
  is_admin: false,
  status: 'active',
  pending_email: null,
  ...fields,
});

/** A business record (`GET shops/<id>`, the profile's `shop`). */
export const shopJson = (id = 's1', name = 'Cuts', fields: Fields = {}) => ({ id, name, ...fields });

/** One business of the business context: its id, name, the user's role and rights, its work mode. */
export const shopEntry = (
  id: string | number = 's1',
  {
    role = 'owner',
    ...fields
  }: { role?: string; name?: string; permissions?: Fields; work_mode?: string } & Fields = {},
) => ({ id, role, ...fields });

/** The business context (`GET onboarding/context`). */
export const businessContext = (
  shopId: string | number | null = 's1',
  shops: Fields[] = [shopEntry(typeof shopId === 'number' || typeof shopId === 'string' ? shopId : 's1')],
  fields: Fields = {},
): Fields => ({ state: 'ready', shopId, shops, ...fields });

/** The dashboard's figures (`GET dashboard/<shop>/stats`). */
export const statsJson = (fields: Fields = {}) => ({
  appointmentsToday: 3,
  callsThisWeek: 12,
  newCustomersThisWeek: 1,
  pendingCallbacks: 2,
  upcomingToday: [] as unknown[],
  ...fields,
});

export const appointmentJson = (fields: Fields = {}) => ({
  id: 'a1',
  start_time: '2025-03-04T15:00:00Z',
  status: 'confirmed',
  ...fields,
});

/** A field-service work request: the four keys it cannot be without. */
export const serviceRequestJson = (fields: Fields = {}) => ({
  id: 'sr1',
  title: 'Fix the sink',
  status: 'new',
  priority: 'normal',
  ...fields,
});

export const serviceJson = (fields: Fields = {}) => ({ id: 's1', name: 'Repair', ...fields });

export const customerJson = (fields: Fields = {}) => ({
  id: 'c1',
  firstName: 'Ana',
  lastName: 'Ruiz',
  email: null,
  phone: '+15550100',
  ...fields,
});

export const callLogJson = (fields: Fields = {}) => ({ id: 'c1', ...fields });

/** A real-estate lead (`GET real-estate-leads/<shop>/<id>`, the dashboard's queues). */
export const leadJson = (fields: Fields = {}) => ({
  id: 'l1',
  inquiry_type: 'buyer',
  status: 'new',
  customer_name: 'Tom Becker',
  ...fields,
});

/** A text message of the inbox. */
export const smsMessageJson = (fields: Fields = {}) => ({
  id: 'm1',
  from_number: '+15550100',
  to_number: '+15550199',
  body: 'Hi, can I move my appointment?',
  num_media: 2,
  media_urls: ['https://media.example.com/a.jpg'],
  received_at: '2025-03-04T15:30:00Z',
  read_at: null,
  ...fields,
});

/** One page of the inbox. */
export const messagePageJson = (messages: unknown[] = [], unreadCount = 0, fields: Fields = {}) => ({
  messages,
  unreadCount,
  ...fields,
});

/** The dashboard's own requests for each business, answered: the figures and an empty inbox. */
export const dashboardRoutes = (shopIds: string[] = ['s1', 's2']) =>
  Object.fromEntries(
    shopIds.flatMap((id) => [
      [`GET api/v1/dashboard/${id}/stats`, { status: 200, data: statsJson() }],
      [`GET api/v1/messages/${id}`, { status: 200, data: messagePageJson() }],
    ]),
  );

/** A real-estate client as the client book answers it. */
export const clientJson = (fields: Fields = {}) => ({
  id: 'c1',
  name: 'Tom Becker',
  phone: '+16175550131',
  email: null,
  request_count: 0,
  ...fields,
});

/** One page of the client list. */
export const clientPageJson = (clients: unknown[] = [], fields: Fields = {}) => ({
  clients,
  total: clients.length,
  page: 1,
  pages: 1,
  ...fields,
});
