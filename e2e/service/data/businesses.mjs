// Businesses: their records, who belongs to them with which rights, their set-up readiness, and
// the business context that sums these up for one user.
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

/** The business types the settings offer (`GET shop/business-types`). */
export const businessTypes = () => [
  { slug: 'dental', label: 'Dental practice' },
  { slug: 'hair_salon', label: 'Hair salon' },
  { slug: 'plumbing', label: 'Plumbing' },
  { slug: 'real_estate', label: 'Real estate' },
  { slug: 'other', label: 'Other' },
];

/** The zone ids the service offers (`GET system/timezones`). */
export const timezoneList = () => ({
  timezones: [
    'America/New_York',
    'America/Chicago',
    'America/Denver',
    'America/Phoenix',
    'America/Los_Angeles',
    'America/Anchorage',
    'Pacific/Honolulu',
    'America/Puerto_Rico',
    'America/Toronto',
    'America/Vancouver',
  ],
});

export const membershipRecord = (userId, shopId, role, permissions = ALL_PERMISSIONS) => ({
  userId,
  shopId,
  role,
  permissions: { ...permissions },
});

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
    draft: null,
  };
  if (token) context.token = token;
  return context;
}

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
    ],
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
  };
}
