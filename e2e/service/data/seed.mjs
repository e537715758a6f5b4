// The demo data the stand-in starts with (and returns to on reset). Everything lives in memory.

export const DEFAULT_DEMO_PASSWORD = 'quorvella-demo';

export const DEMO_USERS = {
  owner: 'demo@quorvella.example',
  solo: 'solo@quorvella.example',
  employee: 'staff@quorvella.example',
};

export const SHOP_IDS = {
  appointments: 'shop_bright_smile',
  fieldService: 'shop_northside_plumbing',
  realEstate: 'shop_harbor_realty',
  solo: 'shop_lena_hair',
};

const ALL_PERMISSIONS = {
  can_view_reports: true,
  can_manage_all_appointments: true,
  can_edit_business: true,
  can_manage_customers: true,
};

const READY = {
  owner_phone: true,
  arrival_windows: true,
  services: true,
  hours: true,
  ai_description: true,
  transfer_phone: true,
  ai_number: true,
  test_call: true,
  ai_calls: true,
  sms_registration_enabled: true,
  sms_registration: 'approved',
  suspended: false,
};

/** A business record with every key the app reads, in the app's order. */
export function shopRecord(fields) {
  return {
    id: fields.id,
    name: fields.name,
    slug: null,
    phone_number: null,
    address: null,
    address_street: null,
    address_city: null,
    address_state: null,
    address_zip: null,
    address_country: null,
    website: null,
    description: null,
    owner_phone: null,
    logo_url: null,
    hero_url: null,
    is_active: true,
    preferred_language: 'en',
    preferred_language_source: 'default',
    timezone: 'America/New_York',
    business_type: null,
    work_mode: 'appointments',
    notify_email: true,
    notify_sms: false,
    no_same_day_booking: false,
    site_config: null,
    theme_id: null,
    custom_domain: null,
    ai_description_warnings: [],
    ...fields,
  };
}

function user(fields) {
  return {
    phone: null,
    phone_verified: false,
    is_admin: false,
    status: 'active',
    pending_email: null,
    app_language: null,
    contextState: null,
    notificationPrefs: {
      new_booking: true,
      cancellation: true,
      new_sms: true,
      missed_call: true,
      daily_summary: false,
    },
    ...fields,
  };
}

/** An instant `minutes` from now, rounded down to the quarter hour, as ISO 8601. */
function fromNow(now, minutes) {
  const t = new Date(now.getTime() + minutes * 60_000);
  t.setUTCMinutes(Math.floor(t.getUTCMinutes() / 15) * 15, 0, 0);
  return t.toISOString();
}

function appointment(now, id, startInMinutes, lengthMinutes, fields) {
  const start = fromNow(now, startInMinutes);
  const end = new Date(Date.parse(start) + lengthMinutes * 60_000).toISOString();
  return {
    id,
    start_time: start,
    startTime: start,
    end_time: end,
    endTime: end,
    status: 'confirmed',
    notes: null,
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    service_name: null,
    service_duration: lengthMinutes,
    service_price: null,
    customer: null,
    service: null,
    employeeId: null,
    source: 'ai',
    ...fields,
  };
}

function message(now, shopId, id, from, body, minutesAgo, read, fields = {}) {
  const received = new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  return {
    id,
    shop_id: shopId,
    from_number: from,
    to_number: '+16175550100',
    body,
    num_media: 0,
    media_urls: [],
    received_at: received,
    read_at: read ? new Date(Date.parse(received) + 5 * 60_000).toISOString() : null,
    ...fields,
  };
}

function serviceRequest(now, id, fields) {
  return {
    id,
    title: 'Service request',
    status: 'new',
    priority: 'normal',
    customer_id: null,
    description: null,
    assigned_employee_id: null,
    preferred_window_id: null,
    customer_name: null,
    customer_phone: null,
    service_address: null,
    callback_due_at: null,
    scheduled_window_start: null,
    scheduled_window_end: null,
    source_call_id: null,
    call_summary: null,
    call_summary_language: null,
    call_transcript: null,
    ...fields,
  };
}

function lead(now, id, fields) {
  return {
    id,
    customer_id: null,
    inquiry_type: 'buyer',
    status: 'new',
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    assigned_employee_id: null,
    assigned_employee_name: null,
    desired_area: null,
    property_address: null,
    budget_cents: null,
    property_details: null,
    notes: null,
    timeframe: null,
    follow_up_at: null,
    follow_up_group: null,
    appointment_id: null,
    appointment_start_time: null,
    appointment_end_time: null,
    appointment_service_name: null,
    source_call_id: null,
    call_summary: null,
    call_summary_language: null,
    call_transcript: null,
    created_at: new Date(now.getTime() - 2 * 86_400_000).toISOString(),
    updated_at: new Date(now.getTime() - 3_600_000).toISOString(),
    ...fields,
  };
}

/** A fresh copy of the demo data. */
export function seed({ demoPassword = DEFAULT_DEMO_PASSWORD, now = new Date() } = {}) {
  const users = [
    user({
      id: 'usr_demo_owner',
      name: 'Dana Whitfield',
      email: DEMO_USERS.owner,
      password: demoPassword,
      phone: '+16175550142',
      phone_verified: true,
    }),
    user({ id: 'usr_solo_owner', name: 'Lena Morales', email: DEMO_USERS.solo, password: demoPassword }),
    user({ id: 'usr_staff', name: 'Sam Okafor', email: DEMO_USERS.employee, password: demoPassword }),
  ];

  const shops = [
    shopRecord({
      id: SHOP_IDS.appointments,
      name: 'Bright Smile Dental',
      slug: 'bright-smile-dental',
      phone_number: '+16175550100',
      address_street: '120 Harbor Street',
      address_city: 'Boston',
      address_state: 'MA',
      address_zip: '02110',
      address_country: 'US',
      business_type: 'dental',
      work_mode: 'appointments',
      site_config: {
        description: 'Family dentistry in downtown Boston.',
        human_transfer_phone: '+16175550142',
      },
    }),
    shopRecord({
      id: SHOP_IDS.fieldService,
      name: 'Northside Plumbing',
      slug: 'northside-plumbing',
      phone_number: '+16175550101',
      business_type: 'plumbing',
      work_mode: 'field_service',
      site_config: { service_area: 'Greater Boston' },
    }),
    shopRecord({
      id: SHOP_IDS.realEstate,
      name: 'Harbor Realty',
      slug: 'harbor-realty',
      phone_number: '+16175550102',
      business_type: 'real_estate',
      work_mode: 'real_estate',
      site_config: {},
    }),
    shopRecord({
      id: SHOP_IDS.solo,
      name: "Lena's Hair Studio",
      slug: 'lenas-hair-studio',
      timezone: 'America/Chicago',
      business_type: 'hair_salon',
      work_mode: 'appointments',
    }),
  ];

  const memberships = [
    {
      userId: 'usr_demo_owner',
      shopId: SHOP_IDS.appointments,
      role: 'owner',
      permissions: { ...ALL_PERMISSIONS },
    },
    {
      userId: 'usr_demo_owner',
      shopId: SHOP_IDS.fieldService,
      role: 'owner',
      permissions: { ...ALL_PERMISSIONS },
    },
    {
      userId: 'usr_demo_owner',
      shopId: SHOP_IDS.realEstate,
      role: 'owner',
      permissions: { ...ALL_PERMISSIONS },
    },
    { userId: 'usr_solo_owner', shopId: SHOP_IDS.solo, role: 'owner', permissions: { ...ALL_PERMISSIONS } },
    {
      userId: 'usr_staff',
      shopId: SHOP_IDS.appointments,
      role: 'employee',
      permissions: {
        can_view_reports: false,
        can_manage_all_appointments: false,
        can_edit_business: false,
        can_manage_customers: true,
      },
    },
  ];

  const readiness = {
    [SHOP_IDS.appointments]: { ...READY },
    [SHOP_IDS.fieldService]: { ...READY },
    [SHOP_IDS.realEstate]: { ...READY },
    [SHOP_IDS.solo]: {
      ...READY,
      owner_phone: false,
      services: false,
      ai_description: false,
      transfer_phone: false,
      ai_number: false,
      test_call: false,
      ai_calls: false,
      sms_registration: 'not_started',
    },
  };

  const appointments = {
    [SHOP_IDS.appointments]: [
      appointment(now, 'apt_1001', 60, 30, {
        customer_name: 'Jane Cooper',
        customer_phone: '+16175550111',
        service_name: 'Dental cleaning',
        service_price: 12000,
      }),
      appointment(now, 'apt_1002', 150, 60, {
        customer_name: 'Marcus Lee',
        customer_phone: '+16175550112',
        service_name: 'Whitening',
        service_price: 25000,
        status: 'scheduled',
      }),
    ],
    [SHOP_IDS.fieldService]: [
      appointment(now, 'apt_2001', 90, 120, {
        customer_name: 'Priya Patel',
        customer_phone: '+16175550121',
        service_name: 'Water heater repair',
      }),
    ],
    [SHOP_IDS.realEstate]: [
      appointment(now, 'apt_3001', 120, 45, {
        customer_name: 'Tom Becker',
        customer_phone: '+16175550131',
        service_name: 'Property viewing',
      }),
    ],
    [SHOP_IDS.solo]: [],
  };

  const counters = {
    [SHOP_IDS.appointments]: {
      appointmentsToday: 5,
      callsThisWeek: 14,
      newCustomersThisWeek: 3,
      pendingCallbacks: 2,
    },
    [SHOP_IDS.fieldService]: {
      appointmentsToday: 3,
      callsThisWeek: 9,
      newCustomersThisWeek: 2,
      pendingCallbacks: 1,
    },
    [SHOP_IDS.realEstate]: {
      appointmentsToday: 2,
      callsThisWeek: 7,
      newCustomersThisWeek: 4,
      pendingCallbacks: 0,
    },
    [SHOP_IDS.solo]: { appointmentsToday: 0, callsThisWeek: 0, newCustomersThisWeek: 0, pendingCallbacks: 0 },
  };

  const fieldService = {
    [SHOP_IDS.fieldService]: {
      queue: [
        serviceRequest(now, 'sr_501', {
          title: 'Leaking kitchen sink',
          status: 'new',
          priority: 'urgent',
          customer_name: 'Priya Patel',
          customer_phone: '+16175550121',
          service_address: '18 Elm Street, Cambridge, MA',
          callback_due_at: fromNow(now, 30),
          call_summary: 'Caller reports water under the kitchen sink and asks for a visit today.',
          call_summary_language: 'en',
        }),
        serviceRequest(now, 'sr_502', {
          title: 'Water heater not heating',
          status: 'scheduled',
          priority: 'high',
          customer_name: 'Owen Grant',
          customer_phone: '+16175550122',
          service_address: '7 Maple Avenue, Somerville, MA',
          scheduled_window_start: fromNow(now, 24 * 60),
          scheduled_window_end: fromNow(now, 24 * 60 + 120),
        }),
        serviceRequest(now, 'sr_503', {
          title: 'Estimate for bathroom remodel',
          status: 'estimate',
          priority: 'normal',
          customer_name: 'Hannah Kim',
        }),
      ],
      counts: { new: 1, estimate: 1, scheduled: 1, en_route: 0, on_site: 0 },
    },
  };

  const realEstateLeads = [
    lead(now, 'lead_701', {
      inquiry_type: 'buyer',
      status: 'follow_up',
      customer_name: 'Tom Becker',
      customer_phone: '+16175550131',
      desired_area: 'Back Bay',
      budget_cents: 85_000_000,
      follow_up_at: fromNow(now, -60),
      follow_up_group: 'overdue',
    }),
    lead(now, 'lead_702', {
      inquiry_type: 'seller',
      status: 'new',
      customer_name: 'Alicia Romero',
      customer_phone: '+16175550132',
      property_address: '44 Beacon Street, Boston, MA',
      follow_up_at: fromNow(now, 120),
      follow_up_group: 'today',
    }),
    lead(now, 'lead_703', {
      inquiry_type: 'renter',
      status: 'qualified',
      customer_name: 'Ben Carter',
      timeframe: 'Next month',
    }),
  ];
  const realEstate = {
    [SHOP_IDS.realEstate]: {
      queue: realEstateLeads,
      counts: { new: 1, follow_up: 1, qualified: 1, meeting_scheduled: 0 },
      followUps: realEstateLeads.slice(0, 2),
      followUpsTotal: 2,
      timeZone: 'America/New_York',
    },
  };

  const messages = {
    [SHOP_IDS.appointments]: [
      message(
        now,
        SHOP_IDS.appointments,
        'msg_9001',
        '+16175550111',
        'Hi, can I move my cleaning to Friday?',
        12,
        false,
      ),
      message(now, SHOP_IDS.appointments, 'msg_9002', '+16175550113', 'Do you take new patients?', 45, false),
      message(
        now,
        SHOP_IDS.appointments,
        'msg_9003',
        '+16175550114',
        'Here is a photo of my insurance card',
        90,
        false,
        {
          num_media: 1,
          media_urls: ['https://media.quorvella.example/msg_9003/card.jpg'],
        },
      ),
      message(now, SHOP_IDS.appointments, 'msg_9004', '+16175550112', 'Thanks, see you tomorrow!', 600, true),
      message(now, SHOP_IDS.appointments, 'msg_9005', '+16175550115', null, 1440, true),
    ],
    [SHOP_IDS.fieldService]: [
      message(now, SHOP_IDS.fieldService, 'msg_9101', '+16175550121', 'Is the plumber on the way?', 5, false),
    ],
    [SHOP_IDS.realEstate]: [],
    [SHOP_IDS.solo]: [],
  };

  const invitations = [
    {
      token: 'demo-invite',
      email: 'invitee@quorvella.example',
      shopId: SHOP_IDS.appointments,
      role: 'employee',
      used: false,
    },
  ];

  return {
    users,
    shops,
    memberships,
    readiness,
    appointments,
    counters,
    fieldService,
    realEstate,
    messages,
    invitations,
    devices: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    googleCodes: new Map(),
    phoneCodes: new Map(),
    settings: {
      // How long an access token lives; tests shorten it to make the app refresh.
      accessTokenTtlMs: 15 * 60_000,
      // Whether the refresh answer carries the business context too.
      refreshContext: false,
      // Whether a new registration must confirm its e-mail address before it may sign in.
      registrationNeedsVerification: false,
      // The status the Google sign-in page hands back ("success", "pending" or another).
      googleStatus: 'success',
      // The code the phone verification accepts.
      phoneCode: '123456',
    },
  };
}
