// Businesses: their records, who belongs to them with which rights, their set-up readiness, and
// the business context that sums these up for one user.
import { draftOf } from './identity.mjs';
import { SHOP_IDS, USER_IDS } from './ids.mjs';

const ALL_PERMISSIONS = {
  can_view_reports: true,
  can_manage_all_appointments: true,
  can_edit_business: true,
  can_manage_customers: true,
};

/** What an employee who joins by invitation may do until an owner grants more. */
export const NO_PERMISSIONS = {
  can_view_reports: false,
  can_manage_all_appointments: false,
  can_edit_business: false,
  can_manage_customers: false,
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

export const membershipRecord = (userId, shopId, role, permissions = ALL_PERMISSIONS) => ({
  userId,
  shopId,
  role,
  permissions: { ...permissions },
});

/** A day off (no times) or a time block of a business, as the blocks list answers it. */
export function availabilityBlockRecord(fields) {
  const block = { id: fields.id, block_date: fields.block_date, block_type: 'closure' };
  if (fields.start_time !== undefined) {
    block.start_time = fields.start_time;
    block.end_time = fields.end_time;
  }
  if (fields.reason !== undefined) block.reason = fields.reason;
  return block;
}

/** A business's Google Calendar link: the calendars of the linked account, none chosen yet. */
export function googleLinkRecord(connected = false) {
  return {
    connected,
    calendars: [
      { id: 'primary', summary: 'Dana Whitfield', primary: true },
      // A calendar the account shares without a name: the app lists it by its id.
      { id: 'team-shifts@group.calendar.example' },
    ],
    selected_calendar_id: null,
  };
}

/** A business's set-up checklist: everything done, but for `pending`. */
export const readinessRecord = (pending = {}) => ({ ...READY, ...pending });

/** One business in the business context: the caller's role and rights there, and its readiness. */
export function shopContextEntry(shop, member, readiness) {
  return {
    id: shop.id,
    name: shop.name,
    role: member.role,
    permissions: { ...member.permissions },
    work_mode: shop.work_mode,
    readiness: { ...(readiness ?? {}) },
  };
}

/** The business context answer; `token` only when the context was asked for one business. */
export function businessContextAnswer({ state, shopId, shops, user, token }) {
  const context = {
    state,
    shopId: shopId ?? null,
    shops,
    user: { id: user.id, email: user.email, name: user.name },
    // The set-up draft travels while the business is still being created.
    draft: state === 'create_business' || state === 'resume_onboarding' ? draftOf(user) : null,
  };
  if (token) context.token = token;
  return context;
}

/** A business's text-messaging registration as the status answer gives it. */
export function a2pStatusRecord(fields = {}) {
  return {
    a2p_status: null,
    last_error: null,
    sms_terms_url: null,
    phone_number: null,
    business_info: null,
    otp_pending: false,
    registration_enabled: true,
    ...fields,
  };
}

/** What the service already knows of a business for its registration form; `rep` is its owner. */
export function a2pPrefillRecord(shop, rep) {
  const [first, ...rest] = (rep?.name ?? '').split(' ');
  return {
    legal_business_name: shop.name,
    entity_type: shop.id === SHOP_IDS.appointments ? 'LLC' : null,
    business_industry: shop.id === SHOP_IDS.appointments ? 'HEALTHCARE' : 'consumer',
    website_url: shop.slug ? `https://quorvella.example/site/${shop.slug}` : '',
    address: {
      street: shop.address_street ?? '',
      city: shop.address_city ?? '',
      region: shop.address_state ?? '',
      postal_code: shop.address_zip ?? '',
    },
    authorized_rep: {
      first_name: first ?? '',
      last_name: rest.join(' '),
      job_position: 'Owner',
      email: rep?.email ?? '',
      phone: rep?.phone ?? '',
    },
  };
}

/** The details a sole proprietor submitted, as a failed registration keeps them. */
const soleProprietorInfo = {
  legal_business_name: 'Northside Plumbing',
  brand_name: 'Northside Plumbing',
  brand_type: 'SOLE_PROPRIETOR',
  business_industry: 'CONSUMER',
  website_url: 'https://northside-plumbing.example',
  mobile_phone_number: '+16175550177',
  address: { street: '8 Mill Road', city: 'Somerville', region: 'MA', postal_code: '02143', country: 'US' },
  authorized_rep: {
    first_name: 'Dana',
    last_name: 'Whitfield',
    job_position: 'Other',
    business_title: 'Owner',
    email: 'demo@quorvella.example',
    phone: '+16175550177',
  },
};
/** One business type the set-up offers: its slug, label and the work mode it suggests. */
export const businessType = (slug, label, defaultWorkMode) => ({
  slug,
  label,
  default_work_mode: defaultWorkMode,
});

/** The business types, covering all three work modes. */
export const businessTypes = () => [
  businessType('hair_salon', 'Hair salon', 'appointments'),
  businessType('dental', 'Dental practice', 'appointments'),
  businessType('plumbing', 'Plumbing', 'field_service'),
  businessType('cleaning', 'Cleaning service', 'field_service'),
  businessType('real_estate', 'Real estate agency', 'real_estate'),
  businessType('other', 'Other', 'appointments'),
];

/** The zone ids a business may choose: the main zones of the United States and Canada. */
export const supportedTimezones = () => [
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Phoenix',
  'America/Los_Angeles',
  'America/Anchorage',
  'Pacific/Honolulu',
  'America/Puerto_Rico',
  'America/St_Johns',
  'America/Halifax',
  'America/Toronto',
  'America/Winnipeg',
  'America/Regina',
  'America/Edmonton',
  'America/Vancouver',
];

/** The readiness of a business just created: only its time zone and hours are set. */
export const newBusinessReadiness = () =>
  readinessRecord({
    owner_phone: false,
    arrival_windows: false,
    services: false,
    ai_description: false,
    transfer_phone: false,
    ai_number: false,
    test_call: false,
    ai_calls: false,
    sms_registration: 'not_started',
  });

export function seed() {
  return {
    shops: [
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
        // An older record: the one-line address only.
        address: '1200 W Fulton Market, Chicago, IL 60607',
        timezone: 'America/Chicago',
        business_type: 'hair_salon',
        work_mode: 'appointments',
      }),
    ],
    memberships: [
      membershipRecord(USER_IDS.owner, SHOP_IDS.appointments, 'owner'),
      membershipRecord(USER_IDS.owner, SHOP_IDS.fieldService, 'owner'),
      membershipRecord(USER_IDS.owner, SHOP_IDS.realEstate, 'owner'),
      membershipRecord(USER_IDS.solo, SHOP_IDS.solo, 'owner'),
      membershipRecord(USER_IDS.employee, SHOP_IDS.appointments, 'employee', {
        ...NO_PERMISSIONS,
        can_manage_customers: true,
      }),
      // A technician of the plumbing business who may read the reports and nothing more.
      membershipRecord(USER_IDS.technician, SHOP_IDS.fieldService, 'employee', {
        ...NO_PERMISSIONS,
        can_view_reports: true,
      }),
      // A Harbor Realty agent who sees the reports and may change nothing.
      membershipRecord(USER_IDS.agent, SHOP_IDS.realEstate, 'employee', {
        ...NO_PERMISSIONS,
        can_view_reports: true,
      }),
      // Harbor Realty's client desk: the client book with the reports, and the client book alone.
      membershipRecord(USER_IDS.clientsAgent, SHOP_IDS.realEstate, 'employee', {
        ...NO_PERMISSIONS,
        can_manage_customers: true,
        can_view_reports: true,
      }),
      membershipRecord(USER_IDS.assistant, SHOP_IDS.realEstate, 'employee', {
        ...NO_PERMISSIONS,
        can_manage_customers: true,
      }),
    ],
    // The voice list of the "deepgram" provider; entries without an id are not offered.
    voices: [
      { cartesia_id: 'c-aria', name: 'Aria' },
      { cartesia_id: 'c-unnamed' },
      { cartesia_id: '', name: 'Broken' },
      { cartesia_id: 'c-blake', name: 'Blake' },
    ],
    // One of each state the phone and AI screen tells apart.
    a2p: {
      [SHOP_IDS.appointments]: a2pStatusRecord({
        a2p_status: 'active',
        phone_number: '+16175550100',
        sms_terms_url: 'https://quorvella.example/sms-terms/bright-smile-dental',
        business_info: { legal_business_name: 'Bright Smile Dental LLC' },
      }),
      [SHOP_IDS.fieldService]: a2pStatusRecord({
        a2p_status: 'failed',
        last_error: 'The mobile number did not confirm the verification text.',
        business_info: soleProprietorInfo,
      }),
      [SHOP_IDS.realEstate]: a2pStatusRecord({
        a2p_status: 'brand_pending',
        otp_pending: true,
        business_info: {
          legal_business_name: 'Harbor Realty',
          brand_type: 'SOLE_PROPRIETOR',
          authorized_rep: { first_name: 'Dana', last_name: 'Whitfield', phone: '+16175550142' },
        },
      }),
      [SHOP_IDS.solo]: a2pStatusRecord(),
    },
    readiness: {
      [SHOP_IDS.appointments]: readinessRecord(),
      [SHOP_IDS.fieldService]: readinessRecord(),
      [SHOP_IDS.realEstate]: readinessRecord(),
      [SHOP_IDS.solo]: readinessRecord({
        owner_phone: false,
        services: false,
        ai_description: false,
        transfer_phone: false,
        ai_number: false,
        test_call: false,
        ai_calls: false,
        sms_registration: 'not_started',
      }),
    },
    availabilityBlocks: {
      [SHOP_IDS.appointments]: [
        availabilityBlockRecord({ id: 'blk_christmas_eve', block_date: '2026-12-24' }),
        availabilityBlockRecord({
          id: 'blk_training',
          block_date: '2026-12-30',
          start_time: '09:00',
          end_time: '12:00',
          reason: '',
        }),
      ],
    },
    googleLinks: {},
  };
}

export function settings() {
  return {
    // A business id whose Google Calendar link reads as made (the consent flow runs on the web).
    googleLinkedShop: null,
    // The receptionist's voice provider the system settings name ("twilio", "openai_realtime",
    // "deepgram"; "" names none).
    voiceProvider: 'twilio',
  };
}
