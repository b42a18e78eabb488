import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import type { Db } from '../database.ts';
import { ApiError, langOf, texts, type Lang } from '../http.ts';
import { accessTokenOwner, insertAccessToken } from './store.ts';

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
export async function requireMember(ctx: Ctx, req: FastifyRequest): Promise<Member> {
  const token = bearer(req.headers.authorization);
  if (!token) throw unauthorized();
  const row = await accessTokenOwner(ctx.db, hashToken(token), Date.now());
  if (!row) throw unauthorized();
  return { ...row, lang: langOf(req) };
}

/** A new access token of the session; `db` is the transaction it belongs to, if any. */
export async function issueAccessToken(ctx: Ctx, db: Db, sessionId: number): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await insertAccessToken(
    db,
    sessionId,
    hashToken(token),
    now,
    now + ctx.config.accessTokenSeconds * 1000,
  );
  return token;
}
