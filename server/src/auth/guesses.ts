// How many wrong codes a day a number takes, and from whom: a stranger's guesses use up the
// budget of the stranger and of every device new to the number, never that of the owner's phone.
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import type { Db } from '../database.ts';
import * as store from './store.ts';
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
  guesser(req: FastifyRequest, mobile: string, deviceId: string | null): Promise<Guesser>;
  /** The guesser may not try a code today, the right one included. */
  exhausted(db: Db, g: Guesser): Promise<boolean>;
  recordWrong(db: Db, g: Guesser): Promise<void>;
  /** A device that signed in to a member's number is known to it from now on. */
  remember(db: Db, memberId: number, deviceId: string | null): Promise<void>;
}

export function createGuessLimits(ctx: Ctx): GuessLimits {
  const { config } = ctx;
  return {
    async guesser(req, mobile, deviceId) {
      return {
        mobile,
        // Hashed: the table holds neither the address nor the device id.
        client: hashToken(`${req.ip}\n${deviceId ?? ''}`),
        known:
          deviceId !== null && (await store.isKnownDevice(ctx.db, mobile, hashToken(deviceId))),
      };
    },
    async exhausted(db, g) {
      const since = Date.now() - DAY;
      if ((await store.wrongByClient(db, g.mobile, g.client, since)) >= config.codeDailyWrongMax)
        return true;
      return (
        !g.known &&
        (await store.wrongByNewDevices(db, g.mobile, since)) >= config.codeDailyWrongUnknownMax
      );
    },
    async recordWrong(db, g) {
      await store.recordWrong(db, { ...g, at: Date.now() });
    },
    async remember(db, memberId, deviceId) {
      if (deviceId !== null)
        await store.rememberDevice(db, memberId, hashToken(deviceId), Date.now());
    },
  };
}
