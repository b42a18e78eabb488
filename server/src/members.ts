import { randomInt } from 'node:crypto';
import type { MemberRow } from './auth/routes.ts';
import type { DB } from './db.ts';
import { isoNow, type Lang } from './http.ts';

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomUserCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += codeAlphabet[randomInt(codeAlphabet.length)];
  return s;
}

/** A new member starts in the lowest tier with a unique six-character invitation code. */
export function createMember(db: DB, mobile: string, lang: Lang): number {
  const lowest = db.prepare('SELECT id FROM tiers ORDER BY lower_limit_fils LIMIT 1').get() as {
    id: number;
  };
  const taken = db.prepare('SELECT 1 FROM members WHERE user_code = ?');
  let code = randomUserCode();
  while (taken.get(code)) code = randomUserCode();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (mobile, user_code, language, tier_id, tier_amount_fils, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    )
    .run(mobile, code, lang, lowest.id, isoNow());
  return Number(lastInsertRowid);
}

export function getMember(db: DB, id: number): MemberRow {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
}

export function getMemberByMobile(db: DB, mobile: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined;
}

export function fullName(m: MemberRow): string {
  return [m.first_name, m.last_name].filter(Boolean).join(' ');
}

/** "+962 7• ••• ••67": enough for a friend to recognise, not enough to call. */
export function maskedMobile(mobile: string): string {
  const local = mobile.replace(/^\+962/, '');
  return `+962 ${local.slice(0, 1)}• ••• ••${local.slice(-2)}`;
}
