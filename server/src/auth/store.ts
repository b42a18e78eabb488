// Sign-ins, code sends, wrong guesses, sessions and their tokens, the member's profile and the
// referral link between two members.
import { forUpdate, inTransaction, lockKey, type Db, type RowOf } from '../database.ts';
import { Trigger } from '../loyalty/ledger.ts';
import type { MemberRow } from '../members.ts';

export type SignInRow = RowOf<'sign_ins'>;

export interface NewSignIn {
  mobile: string;
  tempHash: string;
  tempExpires: number;
  deviceId: string | null;
  deviceName: string | null;
  notificationToken: string | null;
  now: number;
}

/** Drops what no rule looks at any more: old sign-ins, sends, guesses and ended sessions. */
export async function dropExpired(
  db: Db,
  o: { signInsBefore: number; sendsBefore: number; guessesBefore: number; now: number },
): Promise<void> {
  await db.deleteFrom('sign_ins').where('temp_expires', '<', o.signInsBefore).execute();
  await db.deleteFrom('sms_sends').where('sent_at', '<', o.sendsBefore).execute();
  await db.deleteFrom('wrong_codes').where('at', '<', o.guessesBefore).execute();
  await db.deleteFrom('sessions').where('session_expires', '<', o.now).execute();
  await db.deleteFrom('send_slots').where('at', '<', o.sendsBefore).execute();
}

/**
 * Takes one send from a budget of `max` per `windowMs`: the slot's id, or undefined when the
 * budget is used up. The budget's lock makes counting and taking one step in every process.
 */
export async function takeSendSlot(
  db: Db,
  b: { scope: string; key: string; max: number; windowMs: number; now: number },
): Promise<number | undefined> {
  return inTransaction(db, async (tx) => {
    await lockKey(tx, `send:${b.scope}:${b.key}`);
    const { n } = await tx
      .selectFrom('send_slots')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('scope', '=', b.scope)
      .where('key', '=', b.key)
      .where('at', '>', b.now - b.windowMs)
      .executeTakeFirstOrThrow();
    if (Number(n) >= b.max) return undefined;
    const slot = await tx
      .insertInto('send_slots')
      .values({ scope: b.scope, key: b.key, at: b.now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return slot.id;
  });
}

/** Gives sends back to their budgets: the send they were taken for did not happen. */
export async function giveBackSendSlots(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('send_slots').where('id', 'in', ids).execute();
}

export async function insertSignIn(db: Db, s: NewSignIn): Promise<number> {
  const row = await db
    .insertInto('sign_ins')
    .values({
      mobile: s.mobile,
      temp_hash: s.tempHash,
      temp_expires: s.tempExpires,
      code_hmac: '',
      code_expires: 0,
      device_id: s.deviceId,
      device_name: s.deviceName,
      notification_token: s.notificationToken,
      created_at: s.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function openSignIn(
  db: Db,
  tempHash: string,
  now: number,
): Promise<SignInRow | undefined> {
  return db
    .selectFrom('sign_ins')
    .selectAll()
    .where('temp_hash', '=', tempHash)
    .where('consumed', '=', 0)
    .where('temp_expires', '>', now)
    .executeTakeFirst();
}

/** Codes sent to the number since `since`, and when the last one went. */
export async function sendsSince(
  db: Db,
  mobile: string,
  since: number,
): Promise<{ n: number; last: number | null }> {
  const r = await db
    .selectFrom('sms_sends')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('sent_at').as('last')])
    .where('mobile', '=', mobile)
    .where('sent_at', '>', since)
    .executeTakeFirstOrThrow();
  return { n: Number(r.n), last: r.last === null ? null : Number(r.last) };
}

export async function setCode(
  db: Db,
  signInId: number,
  codeHmac: string,
  expires: number,
): Promise<void> {
  await db
    .updateTable('sign_ins')
    .set({ code_hmac: codeHmac, code_expires: expires, attempts: 0 })
    .where('id', '=', signInId)
    .execute();
}

export async function recordSend(db: Db, mobile: string, at: number): Promise<void> {
  await db.insertInto('sms_sends').values({ mobile, sent_at: at }).execute();
}

/**
 * Takes one attempt of the code before it is compared: answers the attempts used before this
 * one, or undefined when none was left. Two guesses at once cannot both take the last one.
 */
export async function takeAttempt(
  db: Db,
  signInId: number,
  max: number,
): Promise<number | undefined> {
  const row = await db
    .updateTable('sign_ins')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', signInId)
    .where('attempts', '<', max)
    .returning('attempts')
    .executeTakeFirst();
  return row === undefined ? undefined : row.attempts - 1;
}

/** Gives back an attempt taken by a guess that turned out right. */
export async function giveBackAttempt(db: Db, signInId: number): Promise<void> {
  await db
    .updateTable('sign_ins')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('id', '=', signInId)
    .where('attempts', '>', 0)
    .execute();
}

/** Marks the sign-in used; false when another request used it first. */
export async function consumeSignIn(db: Db, signInId: number): Promise<boolean> {
  const r = await db
    .updateTable('sign_ins')
    .set({ consumed: 1 })
    .where('id', '=', signInId)
    .where('consumed', '=', 0)
    .executeTakeFirst();
  return r.numUpdatedRows === 1n;
}

export interface NewSession {
  memberId: number;
  sessionHash: string;
  expires: number;
  notificationToken: string | null;
  deviceId: string | null;
  deviceName: string | null;
  now: number;
}

export async function insertSession(db: Db, s: NewSession): Promise<number> {
  if (s.notificationToken) {
    // A push subscription belongs to one device: the newest sign-in on it owns it.
    await db
      .updateTable('sessions')
      .set({ notification_token: null })
      .where('notification_token', '=', s.notificationToken)
      .execute();
  }
  const row = await db
    .insertInto('sessions')
    .values({
      member_id: s.memberId,
      session_hash: s.sessionHash,
      session_expires: s.expires,
      notification_token: s.notificationToken,
      device_id: s.deviceId,
      device_name: s.deviceName,
      created_at: s.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setLanguage(db: Db, memberId: number, lang: string): Promise<void> {
  await db.updateTable('members').set({ language: lang }).where('id', '=', memberId).execute();
}

export interface SessionRef {
  id: number;
  member_id: number;
}

/** The live session whose current token has this hash, locked until the transaction ends. */
export async function currentSession(
  db: Db,
  hash: string,
  now: number,
): Promise<SessionRef | undefined> {
  return db
    .selectFrom('sessions')
    .select(['id', 'member_id'])
    .where('session_hash', '=', hash)
    .where('session_expires', '>', now)
    .$call((q) => forUpdate(db, q))
    .executeTakeFirst();
}

/** The live session a replaced token belonged to, with when it was replaced. */
export async function retiredSession(
  db: Db,
  hash: string,
  now: number,
): Promise<(SessionRef & { retired_at: number }) | undefined> {
  const row = await db
    .selectFrom('retired_session_tokens as r')
    .innerJoin('sessions as s', 's.id', 'r.session_id')
    .select(['s.id', 's.member_id', 'r.retired_at'])
    .where('r.hash', '=', hash)
    .where('s.session_expires', '>', now)
    .$call((q) => forUpdate(db, q))
    .executeTakeFirst();
  return row && { ...row, retired_at: Number(row.retired_at) };
}

/** Takes the one grace use of a replaced token; false when it was taken before. */
export async function takeGraceUse(db: Db, hash: string): Promise<boolean> {
  const r = await db
    .updateTable('retired_session_tokens')
    .set({ grace_used: 1 })
    .where('hash', '=', hash)
    .where('grace_used', '=', 0)
    .executeTakeFirst();
  return r.numUpdatedRows === 1n;
}

/** Replaces the session's token: the old one is kept as retired, every access token goes. */
export async function rotateSession(
  db: Db,
  sessionId: number,
  nextHash: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('retired_session_tokens')
    .columns(['hash', 'session_id', 'retired_at'])
    .expression((eb) =>
      eb
        .selectFrom('sessions')
        .select(['session_hash', 'id', eb.val(now).as('retired_at')])
        .where('id', '=', sessionId),
    )
    .execute();
  await db
    .updateTable('sessions')
    .set({ session_hash: nextHash })
    .where('id', '=', sessionId)
    .execute();
  await db.deleteFrom('access_tokens').where('session_id', '=', sessionId).execute();
}

export async function deleteSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** The member and session of a live access token. */
export async function accessTokenOwner(
  db: Db,
  hash: string,
  now: number,
): Promise<{ memberId: number; sessionId: number } | undefined> {
  return db
    .selectFrom('access_tokens as a')
    .innerJoin('sessions as s', 's.id', 'a.session_id')
    .select(['s.member_id as memberId', 's.id as sessionId'])
    .where('a.hash', '=', hash)
    .where('a.expires_at', '>', now)
    .where('s.session_expires', '>', now)
    .executeTakeFirst();
}

export async function insertAccessToken(
  db: Db,
  sessionId: number,
  hash: string,
  now: number,
  expires: number,
): Promise<void> {
  await db
    .deleteFrom('access_tokens')
    .where('session_id', '=', sessionId)
    .where('expires_at', '<=', now)
    .execute();
  await db
    .insertInto('access_tokens')
    .values({ hash, session_id: sessionId, expires_at: expires })
    .execute();
}

/** The member goes with everything of theirs, and the number's pending sign-ins. */
export async function deleteMember(db: Db, memberId: number): Promise<void> {
  const m = await db
    .selectFrom('members')
    .select('mobile')
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (m) await db.deleteFrom('sign_ins').where('mobile', '=', m.mobile).execute();
  await db.deleteFrom('members').where('id', '=', memberId).execute();
}

// Wrong guesses and the devices that signed in to a number.

export async function wrongByClient(
  db: Db,
  mobile: string,
  client: string,
  since: number,
): Promise<number> {
  const r = await db
    .selectFrom('wrong_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mobile', '=', mobile)
    .where('client_hash', '=', client)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export async function wrongByNewDevices(db: Db, mobile: string, since: number): Promise<number> {
  const r = await db
    .selectFrom('wrong_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mobile', '=', mobile)
    .where('known_device', '=', 0)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export async function isKnownDevice(db: Db, mobile: string, deviceHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('known_devices as d')
    .innerJoin('members as m', 'm.id', 'd.member_id')
    .select('d.member_id')
    .where('m.mobile', '=', mobile)
    .where('d.device_hash', '=', deviceHash)
    .executeTakeFirst();
  return row !== undefined;
}

export async function recordWrong(
  db: Db,
  g: { mobile: string; client: string; known: boolean; at: number },
): Promise<void> {
  await db
    .insertInto('wrong_codes')
    .values({ mobile: g.mobile, client_hash: g.client, known_device: g.known ? 1 : 0, at: g.at })
    .execute();
}

export async function rememberDevice(
  db: Db,
  memberId: number,
  deviceHash: string,
  at: number,
): Promise<void> {
  await db
    .insertInto('known_devices')
    .values({ member_id: memberId, device_hash: deviceHash, signed_in_at: at })
    .onConflict((oc) =>
      oc
        .columns(['member_id', 'device_hash'])
        .doUpdateSet((eb) => ({ signed_in_at: eb.ref('excluded.signed_in_at') })),
    )
    .execute();
}

// The member's own profile and the referral link.

export async function cityExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

export async function city(db: Db, id: number): Promise<RowOf<'cities'> | undefined> {
  return db.selectFrom('cities').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function areaOf(db: Db, id: number): Promise<RowOf<'areas'> | undefined> {
  return db.selectFrom('areas').selectAll().where('id', '=', id).executeTakeFirst();
}

export type ProfileFields = Pick<
  MemberRow,
  | 'first_name'
  | 'last_name'
  | 'gender'
  | 'birth_date'
  | 'city_id'
  | 'area_id'
  | 'marital_status_id'
  | 'anniversary_date'
>;

export async function completeProfile(db: Db, memberId: number, p: ProfileFields): Promise<void> {
  await db
    .updateTable('members')
    .set({ ...p, completed: 1 })
    .where('id', '=', memberId)
    .execute();
}

export async function memberByUserCode(db: Db, code: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('user_code', '=', code).executeTakeFirst();
}

/** Links the member to their referrer once; false when a referrer was set before. */
export async function setReferrer(db: Db, memberId: number, friendId: number): Promise<boolean> {
  const r = await db
    .updateTable('members')
    .set({ referred_by: friendId, has_referral: 1 })
    .where('id', '=', memberId)
    .where('referred_by', 'is', null)
    .executeTakeFirst();
  return r.numUpdatedRows === 1n;
}

export async function referralCreditsSince(
  db: Db,
  memberId: number,
  since: string,
): Promise<number> {
  const r = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('trigger_type', '=', Trigger.referral)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** Marks the number as having credited its referrer; false when it already had. */
export async function markCredit(db: Db, mobileHmac: string, at: string): Promise<boolean> {
  const r = await db
    .insertInto('referral_credits')
    .values({ mobile_hmac: mobileHmac, credited_at: at })
    .onConflict((oc) => oc.column('mobile_hmac').doNothing())
    .executeTakeFirst();
  return r.numInsertedOrUpdatedRows === 1n;
}
