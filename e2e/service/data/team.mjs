// Team members of each business, as the team list answers them.
import { SHOP_IDS, DEMO_USERS } from './ids.mjs';

/** A team member with every key the app reads. */
export function employeeRecord(fields) {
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

const owner = (shopId) =>
  employeeRecord({ id: `emp_owner_${shopId}`, user_email: DEMO_USERS.owner, user_name: 'Dana Whitfield' });

export function seed() {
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
