// How many wrong codes a day a number takes, and from whom: a stranger's guesses use up the
// budget of the stranger and of every device new to the number, never that of the owner's phone.
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { hashToken } from './tokens.ts';

const DAY = 24 * 3600 * 1000;

/** Who enters a code for a number: the client (address and device) and whether it is known. */
export interface Guesser {
  mobile: string;
  client: string;
  /** The device has signed in to this number before. */
  known: boolean;
}

export interface GuessLimits {
  guesser(req: FastifyRequest, mobile: string, deviceId: string | null): Guesser;
  /** The guesser may not try a code today, the right one included. */
  exhausted(g: Guesser): boolean;
  recordWrong(g: Guesser): void;
  /** A device that signed in to a member's number is known to it from now on. */
  remember(memberId: number, deviceId: string | null): void;
}

export function createGuessLimits(ctx: Ctx): GuessLimits {
  const { db, config } = ctx;
  const byClient = db.prepare(
    'SELECT COUNT(*) AS n FROM wrong_codes WHERE mobile = ? AND client_hash = ? AND at > ?',
  );
  const byNewDevices = db.prepare(
    'SELECT COUNT(*) AS n FROM wrong_codes WHERE mobile = ? AND known_device = 0 AND at > ?',
  );
  const knownDevice = db.prepare(
    `SELECT 1 FROM known_devices d JOIN members m ON m.id = d.member_id
     WHERE m.mobile = ? AND d.device_hash = ?`,
  );
  const insertWrong = db.prepare(
    'INSERT INTO wrong_codes (mobile, client_hash, known_device, at) VALUES (?, ?, ?, ?)',
  );
  const upsertDevice = db.prepare(
    `INSERT INTO known_devices (member_id, device_hash, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id, device_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );
  const count = (statement: typeof byClient, ...args: unknown[]) =>
    (statement.get(...args) as { n: number }).n;

  return {
    guesser(req, mobile, deviceId) {
      return {
        mobile,
        // Hashed: the table holds neither the address nor the device id.
        client: hashToken(`${req.ip}\n${deviceId ?? ''}`),
        known: deviceId !== null && knownDevice.get(mobile, hashToken(deviceId)) !== undefined,
      };
    },
    exhausted(g) {
      const since = Date.now() - DAY;
      if (count(byClient, g.mobile, g.client, since) >= config.codeDailyWrongMax) return true;
      return !g.known && count(byNewDevices, g.mobile, since) >= config.codeDailyWrongUnknownMax;
    },
    recordWrong(g) {
      insertWrong.run(g.mobile, g.client, g.known ? 1 : 0, Date.now());
    },
    remember(memberId, deviceId) {
      if (deviceId !== null) upsertDevice.run(memberId, hashToken(deviceId), Date.now());
    },
  };
}
