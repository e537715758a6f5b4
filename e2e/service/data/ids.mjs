// The names every area's demo data refers to: the demo accounts and the seeded businesses.

export const DEMO_USERS = {
  owner: 'demo@quorvella.example',
  solo: 'solo@quorvella.example',
  employee: 'staff@quorvella.example',
  technician: 'tech@quorvella.example',
  agent: 'agent@quorvella.example',
  clientsAgent: 'clients@quorvella.example',
  assistant: 'assistant@quorvella.example',
  newcomer: 'new@quorvella.example',
};

/**
 * Keys match DEMO_USERS: the identity seed builds each account from both, and an account left
 * without an e-mail would make findUserByEmail throw.
 */
export const USER_IDS = {
  owner: 'usr_demo_owner',
  solo: 'usr_solo_owner',
  employee: 'usr_staff',
  technician: 'usr_tech',
  agent: 'usr_agent',
  clientsAgent: 'usr_clients_agent',
  assistant: 'usr_assistant',
  newcomer: 'usr_newcomer',
};

/**
 * The values key the seeds' per-business maps, such as customers and businessHours; customersOf
 * swaps in generated customers for `appointments` alone.
 */
export const SHOP_IDS = {
  appointments: 'shop_bright_smile',
  fieldService: 'shop_northside_plumbing',
  realEstate: 'shop_harbor_realty',
  solo: 'shop_lena_hair',
};
