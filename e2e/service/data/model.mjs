// Lookups and the token book over the in-memory data of the stand-in.
import { randomBytes } from 'node:crypto';

import { forbidden, notFound, unauthorized } from '../lib/http.mjs';
import { businessContextAnswer, shopContextEntry } from './businesses.mjs';
import { sessionAnswer } from './identity.mjs';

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

/**
 * The business the access token is scoped to, for resources whose path names none (the
 * appointments, customers and services): 403 for a token without one or a lost membership.
 */
export function requireTokenBusiness(ctx, permission) {
  const shopId = ctx.session.shopId;
  if (!shopId) throw forbidden('No business selected');
  requireMember(ctx, shopId, permission);
  return findShop(ctx.state, shopId);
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
  return businessContextAnswer({
    state: contextState(state, user),
    shopId,
    shops: membershipsOf(state, user.id).map((m) =>
      shopContextEntry(findShop(state, m.shopId), m, state.readiness[m.shopId]),
    ),
    user,
    token,
  });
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
  return sessionAnswer({ token, refreshToken, shopId });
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
