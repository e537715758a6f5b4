// The team of a business: invitations, a member's badge colour and bio, removal.
import { invitedEmployee } from '../data/team.mjs';
import { requireMember } from '../data/model.mjs';
import { badRequest, invalid, isEmail, notFound } from '../lib/http.mjs';

/**
 * A missing team is created and stored in the state at once, so whatever callers push to or splice
 * from the returned array lasts beyond the request.
 */
const teamOf = (state, shopId) => (state.employees[shopId] ??= []);

/**
 * Returns the stored object itself, not a copy; the change route writes to it and the removal
 * route looks it up by identity.
 */
function memberOf(ctx) {
  const member = teamOf(ctx.state, ctx.params.id).find((e) => e.id === ctx.params.employeeId);
  if (!member) throw notFound('Team member not found');
  return member;
}

/**
 * Null and arrays also have the type "object", so both are ruled out separately.
 */
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

export function register(router) {
  router.post('api/v1/shop/:id/employees', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const body = ctx.body;
    if (!isObject(body) || typeof body.email !== 'string' || typeof body.name !== 'string') {
      throw badRequest('Expected email and name', { email: 'Expected text', name: 'Expected text' });
    }
    if (!isEmail(body.email)) {
      throw invalid({ email: 'Enter a valid email address' }, 'Enter a valid email address');
    }
    const team = teamOf(ctx.state, ctx.params.id);
    const employee = invitedEmployee(`emp_inv_${team.length + 1}`, body.email, body.name);
    team.push(employee);
    return employee;
  });

  router.patch('api/v1/shop/:id/employees/:employeeId', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const member = memberOf(ctx);
    const body = ctx.body;
    const fields = {};
    // Comes before the key checks because the "in" operator throws on anything that is not an
    // object.
    if (!isObject(body)) throw badRequest('The body must be a JSON object');
    for (const key of Object.keys(body)) {
      if (key !== 'color' && key !== 'public_bio') fields[key] = 'Unknown key';
    }
    if ('color' in body && body.color !== null && typeof body.color !== 'string')
      fields.color = 'Expected text';
    if ('public_bio' in body && body.public_bio !== null && typeof body.public_bio !== 'string') {
      fields.public_bio = 'Expected text or null';
    }
    if (Object.keys(fields).length) throw badRequest('Unexpected team member keys', fields);
    // Reached only when every key is known and every value is text or null, so nothing else can
    // land on the member. Keys missing from the body keep their values, and null overwrites.
    Object.assign(member, body);
    return member;
  });

  router.delete('api/v1/shop/:id/employees/:employeeId', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const member = memberOf(ctx);
    const team = teamOf(ctx.state, ctx.params.id);
    // memberOf found this same object in this same array, so indexOf cannot give -1, which would
    // make splice remove the last member instead.
    team.splice(team.indexOf(member), 1);
  });
}
