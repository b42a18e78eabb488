import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './database.ts';
import type { PushHub } from './dev/push-hub.ts';
import type { SmsSender } from './auth/sms.ts';

/** What every area module needs: built once per service instance. */
export interface Ctx {
  db: Db;
  config: Config;
  /** Keys of the HMACs: sign-in codes, and the numbers that gave a referral credit. */
  keys: { code: Buffer; referral: Buffer };
  sms: SmsSender;
  push: PushHub;
  log: FastifyBaseLogger;
  /** Address of a picture the service serves itself. */
  media(name: string): string;
}
