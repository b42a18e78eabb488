// The browser push channel: server-sent-event streams keyed by push subscription id. With
// PostgreSQL a push sent through any process reaches a stream held by any other: the event is
// kept in a table and `NOTIFY` carries its id to every listening process.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../database.ts';

export interface PushEvent {
  Kind: 'foreground' | 'click';
  Title: string;
  Body: string;
  Image: string | null;
  Data: Record<string, unknown>;
}

export interface PushHub {
  /** Starts listening for pushes sent through other processes. */
  start(): Promise<void>;
  subscribe(subscriptionId: string, res: ServerResponse): () => void;
  /** Sends to every open stream of the id; answers how many streams get it. */
  send(subscriptionId: string, event: PushEvent): Promise<number>;
  closeAll(): Promise<void>;
}

/** Processes sharing one PostgreSQL database, and how to reach it for `LISTEN`. */
export interface SharedPush {
  db: Db;
  url: string;
  onError(err: unknown): void;
}

const CHANNEL = 'nuvira_push';
// Streams are seen again at every heartbeat; a process that died stops counting after this.
const BEAT_MS = 15_000;
const STALE_MS = 3 * BEAT_MS;

export function createPushHub(shared?: SharedPush): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const self = randomBytes(8).toString('hex');
  let streamCount = 0;
  // Events sent through this process, already written to its own streams.
  const sentHere = new Set<number>();
  let listener: pg.Client | undefined;
  let beat: ReturnType<typeof setInterval> | undefined;

  const writeTo = (id: string, line: string): number => {
    const set = streams.get(id);
    if (!set) return 0;
    for (const res of set) res.write(line);
    return set.size;
  };
  const quietly = (work: Promise<unknown>) =>
    void work.catch((err: unknown) => shared?.onError(err));

  async function received(payload: string | undefined): Promise<void> {
    const id = Number(payload);
    if (!shared || !Number.isSafeInteger(id)) return;
    if (sentHere.delete(id)) return;
    const row = await shared.db
      .selectFrom('push_events')
      .select(['subscription_id', 'event'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (row) writeTo(row.subscription_id, `data: ${row.event}\n\n`);
  }

  return {
    async start() {
      if (!shared) return;
      listener = new pg.Client({ connectionString: shared.url });
      listener.on('notification', (m) => quietly(received(m.payload)));
      listener.on('error', (err) => shared.onError(err));
      await listener.connect();
      await listener.query(`LISTEN ${CHANNEL}`);
      beat = setInterval(() => {
        quietly(
          shared.db
            .updateTable('push_streams')
            .set({ seen_at: Date.now() })
            .where('stream_id', 'like', `${self}:%`)
            .execute(),
        );
      }, BEAT_MS);
      beat.unref();
    },
    subscribe(id, res) {
      let set = streams.get(id);
      if (!set) streams.set(id, (set = new Set()));
      set.add(res);
      const streamId = `${self}:${++streamCount}`;
      if (shared) {
        quietly(
          shared.db
            .insertInto('push_streams')
            .values({ stream_id: streamId, subscription_id: id, seen_at: Date.now() })
            .execute(),
        );
      }
      return () => {
        set.delete(res);
        if (set.size === 0) streams.delete(id);
        if (shared)
          quietly(shared.db.deleteFrom('push_streams').where('stream_id', '=', streamId).execute());
      };
    },
    async send(id, event) {
      const text = JSON.stringify(event);
      let delivered = writeTo(id, `data: ${text}\n\n`);
      if (!shared) return delivered;
      const now = Date.now();
      // A stream that connects later starts with the next push: old events are of no use.
      await shared.db
        .deleteFrom('push_events')
        .where('created_at', '<', now - 60_000)
        .execute();
      const row = await shared.db
        .insertInto('push_events')
        .values({ subscription_id: id, event: text, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      sentHere.add(row.id);
      await sql`SELECT pg_notify(${CHANNEL}, ${String(row.id)})`.execute(shared.db);
      const others = await shared.db
        .selectFrom('push_streams')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('subscription_id', '=', id)
        .where('stream_id', 'not like', `${self}:%`)
        .where('seen_at', '>', now - STALE_MS)
        .executeTakeFirstOrThrow();
      delivered += Number(others.n);
      return delivered;
    },
    async closeAll() {
      if (beat) clearInterval(beat);
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
      if (shared) {
        await shared.db
          .deleteFrom('push_streams')
          .where('stream_id', 'like', `${self}:%`)
          .execute();
        await listener?.end();
      }
    },
  };
}
