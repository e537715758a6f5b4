// Lookups and the token book over the in-memory data of the stand-in.
import { randomBytes } from 'node:crypto';

import { forbidden, notFound, unauthorized } from '../lib/http.mjs';

export const findUserByEmail = (state, email) =>
  state.users.find(
    (u) =>
      u.email.toLowerCase() ===
      String(email ?? '')
        .trim()
        .toLowerCase(),
  );
export const findUser = (state, id) => state.users.find((u) => u.id === id);
export const findShop = (state, id) => state.shops.find((s) => s.id === id);
export const membershipsOf = (state, userId) => state.memberships.filter((m) => m.userId === userId);
export const membership = (state, userId, shopId) =>
  state.memberships.find((m) => m.userId === userId && m.shopId === shopId);

/** The profile the app reads: eight keys, in order. */
export function profileJson(user) {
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

/** Owners and admins pass every check; an employee passes the checks its permissions grant. */
export function hasRight(member, permission) {
  if (!member) return false;
  if (member.role === 'owner' || member.role === 'admin') return true;
  return member.permissions?.[permission] === true;
}

/** The caller's membership of a business named in the path, or 403/404. */
export function requireMember(ctx, shopId, permission) {
  if (!findShop(ctx.state, shopId)) throw notFound('Business not found');
  const member = membership(ctx.state, ctx.user.id, shopId);
  if (!member) throw forbidden();
  if (ctx.session.shopId && ctx.session.shopId !== shopId) {
    throw forbidden('This access token belongs to another business');
  }
  if (permission && !hasRight(member, permission)) throw forbidden('You do not have permission to do this');
  return member;
}

/** The business a new token is scoped to: the one asked for when the user belongs to it, else the first. */
export function scopeFor(state, userId, wantedShopId) {
  const own = membershipsOf(state, userId);
  if (wantedShopId && own.some((m) => m.shopId === wantedShopId)) return wantedShopId;
  return own[0]?.shopId ?? null;
}

export function contextState(state, user) {
  if (user.contextState) return user.contextState;
  return membershipsOf(state, user.id).length === 0 ? 'create_business' : 'ready';
}

/** The business context of a user, scoped to `shopId`. */
export function businessContext(state, user, shopId, token) {
  const context = {
    state: contextState(state, user),
    shopId: shopId ?? null,
    shops: membershipsOf(state, user.id).map((m) => {
      const shop = findShop(state, m.shopId);
      return {
        id: shop.id,
        name: shop.name,
        role: m.role,
        permissions: { ...m.permissions },
        work_mode: shop.work_mode,
        readiness: { ...(state.readiness[shop.id] ?? {}) },
      };
    }),
    user: { id: user.id, email: user.email, name: user.name },
    draft: null,
  };
  if (token) context.token = token;
  return context;
}

const newToken = (prefix) => `${prefix}_${randomBytes(24).toString('base64url')}`;

export function issueAccessToken(state, userId, shopId) {
  const token = newToken('at');
  state.accessTokens.set(token, { userId, shopId, expiresAt: Date.now() + state.settings.accessTokenTtlMs });
  return token;
}

/** A new session: `AuthResponse` keys in order. */
export function issueSession(state, userId, shopId) {
  const token = issueAccessToken(state, userId, shopId);
  const refreshToken = newToken('rt');
  state.refreshTokens.set(refreshToken, { userId, shopId, revoked: false });
  return { token, refreshToken, shopId };
}

/** Rotates a refresh token: the old one stops working, a new pair is issued. */
export function rotateSession(state, refreshToken, wantedShopId) {
  const entry = typeof refreshToken === 'string' ? state.refreshTokens.get(refreshToken) : undefined;
  if (!entry || entry.revoked || !findUser(state, entry.userId)) {
    throw unauthorized('Invalid refresh token', 'invalid_refresh_token');
  }
  entry.revoked = true;
  return {
    userId: entry.userId,
    ...issueSession(state, entry.userId, scopeFor(state, entry.userId, wantedShopId)),
  };
}

export function revokeUserTokens(state, userId) {
  for (const [token, entry] of state.accessTokens)
    if (entry.userId === userId) state.accessTokens.delete(token);
  for (const entry of state.refreshTokens.values()) if (entry.userId === userId) entry.revoked = true;
}

/** The session behind an `Authorization: Bearer …` header, or a 401. */
export function authenticate(state, header) {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match) throw unauthorized('Authentication required', 'missing_token');
  const entry = state.accessTokens.get(match[1]);
  if (!entry) throw unauthorized('Invalid access token', 'invalid_token');
  if (entry.expiresAt <= Date.now()) throw unauthorized('Access token expired', 'token_expired');
  const user = findUser(state, entry.userId);
  if (!user) throw unauthorized('Invalid access token', 'invalid_token');
  return { user, session: { token: match[1], ...entry } };
}

/** Makes every access token issued so far expire now (the next request meets a 401). */
export function expireAccessTokens(state) {
  for (const entry of state.accessTokens.values()) entry.expiresAt = 0;
}
