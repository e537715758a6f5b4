// Team members of each business, as the team list answers them.
import { SHOP_IDS, DEMO_USERS } from './ids.mjs';

/** A team member with every key the app reads. */
export function employeeRecord(fields) {
  // The given fields are spread last, so they win over the defaults, and a key without a default
  // here is kept as well. Since the defaults come first, every record lists its keys in the same
  // order whatever order the caller uses.
  return {
    id: fields.id,
    user_email: null,
    user_name: null,
    invited_email: null,
    status: 'active',
    color: null,
    public_bio: null,
    photo_url: null,
    assigned_service_count: 0,
    ...fields,
  };
}

/** A member invited by e-mail who has not accepted yet. */
export function invitedEmployee(id, email, name) {
  // An empty name is stored as null, so the app sees one form of "no name". Pass '' rather than
  // leaving the name out: undefined would overwrite the null default, and JSON drops such a key.
  return employeeRecord({
    id,
    invited_email: email,
    user_name: name === '' ? null : name,
    status: 'invited',
  });
}

/**
 * One account owns several businesses, so the shop id goes into the member id to keep the records
 * distinct while the e-mail and name stay the same.
 */
const owner = (shopId) =>
  employeeRecord({ id: `emp_owner_${shopId}`, user_email: DEMO_USERS.owner, user_name: 'Dana Whitfield' });

export function seed() {
  // Records are built anew on each call, so changes made to an earlier state do not reach the next
  // one.
  return {
    employees: {
      [SHOP_IDS.appointments]: [
        owner(SHOP_IDS.appointments),
        employeeRecord({
          id: 'emp_sam',
          user_email: DEMO_USERS.employee,
          user_name: 'Sam Okafor',
          color: '#4F7CAC',
        }),
        employeeRecord({
          id: 'emp_priya',
          user_email: 'priya@brightsmile.example',
          user_name: 'Priya Nair',
          color: '#22c55e',
          public_bio: 'Hygienist with ten years of gentle cleanings.',
          assigned_service_count: 3,
        }),
        employeeRecord({ id: 'emp_marco', user_email: 'marco@brightsmile.example', user_name: 'Marco Diaz' }),
        // A colour the service let through that is not a colour.
        employeeRecord({
          id: 'emp_lee',
          user_email: 'lee@brightsmile.example',
          user_name: 'Lee Park',
          color: '#22c55g',
        }),
        employeeRecord({ id: 'emp_jo', invited_email: 'jo@brightsmile.example', status: 'invited' }),
        employeeRecord({ id: 'emp_nameless', status: 'suspended' }),
      ],
      [SHOP_IDS.fieldService]: [owner(SHOP_IDS.fieldService)],
      [SHOP_IDS.realEstate]: [
        owner(SHOP_IDS.realEstate),
        employeeRecord({ id: 'emp_riley', user_email: DEMO_USERS.agent, user_name: 'Riley Chen' }),
      ],
      [SHOP_IDS.solo]: [
        employeeRecord({ id: 'emp_lena', user_email: DEMO_USERS.solo, user_name: 'Lena Morales' }),
      ],
    },
  };
}
