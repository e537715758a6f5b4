// Accounts: users, their sessions, devices and invitations. The builders here write each record
// and answer shape once, for the seed and the auth, profile and devices routes alike.
import { DEMO_USERS, SHOP_IDS, USER_IDS } from './ids.mjs';

export const DEFAULT_DEMO_PASSWORD = 'quorvella-demo';

// The app's switches but the reminder, which a new account's map lacks (the app shows it on).
const NOTIFICATION_DEFAULTS = {
  new_sms: true,
  new_appointment: true,
  appointment_cancelled: true,
  callback_requested: true,
  new_service_request: true,
  new_real_estate_lead: true,
  real_estate_follow_up_due: false,
};

/** A stored user: `fields` (id, name, e-mail, password, …) over the defaults of a new account. */
export function userRecord(fields) {
  return {
    phone: null,
    phone_verified: false,
    is_admin: false,
    status: 'active',
    pending_email: null,
    app_language: null,
    contextState: null,
    // The set-up draft of a user without a business (null: none saved yet).
    draft: null,
    notificationPrefs: { ...NOTIFICATION_DEFAULTS },
    ...fields,
  };
}

/** A set-up draft as the service keeps it: its revision, the step it reopens at, its data. */
export const setupDraft = ({ revision = 0, step = 1, data = {} } = {}) => ({
  revision,
  step,
  data: { ...data },
});

/** The user's draft, a new empty one when none was saved yet. */
export const draftOf = (user) => user.draft ?? setupDraft();

/** The profile the app reads: eight keys, in order. */
export function userProfile(user) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    phone_verified: user.phone_verified,
    is_admin: user.is_admin,
    status: user.status,
    pending_email: user.pending_email,
  };
}

/** `GET profile/me`: the profile and the business the session is scoped to. */
export function currentProfile(user, shop) {
  return { user: userProfile(user), shop: shop ?? null, call_translation_available: true };
}

export const notificationPrefs = (user) => ({ ...user.notificationPrefs });

/** A sign-in answer (`AuthResponse`): its keys in order. */
export const sessionAnswer = ({ token, refreshToken, shopId }) => ({ token, refreshToken, shopId });

/** What an invitation link shows before it is accepted. */
export const invitationInfo = (invitation, shopName) => ({
  email: invitation.email,
  shopName,
  role: invitation.role,
});

export const deviceRecord = ({ userId, token, platform, registeredAt }) => ({
  userId,
  token,
  platform,
  registeredAt,
});

export const deviceAnswer = ({ token, platform }) => ({ token, platform });

export function seed({ demoPassword }) {
  return {
    users: [
      userRecord({
        id: USER_IDS.owner,
        name: 'Dana Whitfield',
        email: DEMO_USERS.owner,
        password: demoPassword,
        phone: '+16175550142',
        phone_verified: true,
      }),
      userRecord({ id: USER_IDS.solo, name: 'Lena Morales', email: DEMO_USERS.solo, password: demoPassword }),
      userRecord({
        id: USER_IDS.employee,
        name: 'Sam Okafor',
        email: DEMO_USERS.employee,
        password: demoPassword,
      }),
      userRecord({
        id: USER_IDS.technician,
        name: 'Rui Costa',
        email: DEMO_USERS.technician,
        password: demoPassword,
      }),
      userRecord({ id: USER_IDS.agent, name: 'Riley Chen', email: DEMO_USERS.agent, password: demoPassword }),
      userRecord({
        id: USER_IDS.clientsAgent,
        name: 'Morgan Reyes',
        email: DEMO_USERS.clientsAgent,
        password: demoPassword,
      }),
      userRecord({
        id: USER_IDS.assistant,
        name: 'Casey Park',
        email: DEMO_USERS.assistant,
        password: demoPassword,
      }),
      userRecord({
        id: USER_IDS.newcomer,
        name: 'Rae Newcomb',
        email: DEMO_USERS.newcomer,
        password: demoPassword,
        draft: setupDraft(),
      }),
    ],
    invitations: [
      {
        token: 'demo-invite',
        email: 'invitee@quorvella.example',
        shopId: SHOP_IDS.appointments,
        role: 'employee',
        used: false,
      },
    ],
    devices: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    googleCodes: new Map(),
    phoneCodes: new Map(),
  };
}

export function settings() {
  return {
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
  };
}
