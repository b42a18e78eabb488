import { randomInt } from 'node:crypto';
import { forUpdate, type Db, type RowOf } from './database.ts';
import { isoNow, type Lang } from './http.ts';

export type MemberRow = RowOf<'members'>;

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomUserCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += codeAlphabet[randomInt(codeAlphabet.length)];
  return s;
}

/**
 * The member of the number, made on first sign-in: the lowest tier and a unique six-character
 * invitation code. Two sign-ins of a new number at once make one member (the number is a unique
 * key); a taken invitation code is drawn again.
 */
export async function memberForMobile(db: Db, mobile: string, lang: Lang): Promise<MemberRow> {
  const lowest = await db
    .selectFrom('tiers')
    .select('id')
    .orderBy('lower_limit_fils')
    .limit(1)
    .executeTakeFirstOrThrow();
  for (;;) {
    const made = await db
      .insertInto('members')
      .values({
        mobile,
        user_code: randomUserCode(),
        language: lang,
        tier_id: lowest.id,
        tier_amount_fils: 0,
        created_at: isoNow(),
      })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    if (made) return made;
    const existing = await getMemberByMobile(db, mobile);
    if (existing) return existing;
    // Only the invitation code clashed: draw another.
  }
}

export async function getMember(db: Db, id: number): Promise<MemberRow> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export async function getMemberByMobile(db: Db, mobile: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** The member's row, locked against other writers until the transaction ends. */
export async function lockMember(db: Db, id: number): Promise<MemberRow> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('id', '=', id)
    .$call((q) => forUpdate(db, q))
    .executeTakeFirstOrThrow();
}

export function fullName(m: MemberRow): string {
  return [m.first_name, m.last_name].filter(Boolean).join(' ');
}

/** "+962 7• ••• ••67": enough for a friend to recognise, not enough to call. */
export function maskedMobile(mobile: string): string {
  const local = mobile.replace(/^\+962/, '');
  return `+962 ${local.slice(0, 1)}• ••• ••${local.slice(-2)}`;
}
