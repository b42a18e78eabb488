import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError, langOf, texts, type Lang } from '../http.ts';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are looked up by their SHA-256; the database never holds one in the clear. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export function codeMac(key: Buffer, signInId: number, code: string): string {
  return createHmac('sha256', key).update(`${signInId}:${code}`).digest('hex');
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function bearer(value: string | string[] | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^Bearer (\S+)$/.exec(value.trim());
  return m?.[1];
}

export const unauthorized = (): ApiError => new ApiError('401', texts.unauthorized, 401);

export interface Member {
  memberId: number;
  sessionId: number;
  lang: Lang;
}

/** The signed-in member of an "Authorization: Bearer <access token>" request, or 401. */
export function requireMember(ctx: Ctx, req: FastifyRequest): Member {
  const token = bearer(req.headers.authorization);
  if (!token) throw unauthorized();
  const row = ctx.db
    .prepare(
      `SELECT s.member_id AS memberId, s.id AS sessionId FROM access_tokens a
       JOIN sessions s ON s.id = a.session_id
       WHERE a.hash = ? AND a.expires_at > ? AND s.session_expires > ?`,
    )
    .get(hashToken(token), Date.now(), Date.now()) as
    { memberId: number; sessionId: number } | undefined;
  if (!row) throw unauthorized();
  return { ...row, lang: langOf(req) };
}

export function issueAccessToken(ctx: Ctx, sessionId: number): string {
  const token = newToken();
  const now = Date.now();
  ctx.db
    .prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?')
    .run(sessionId, now);
  ctx.db
    .prepare('INSERT INTO access_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), sessionId, now + ctx.config.accessTokenSeconds * 1000);
  return token;
}
