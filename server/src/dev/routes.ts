import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  body,
  invalid,
  isoNow,
  notFound,
  ok,
  query,
  readId,
  readNumber,
  readText,
  readWebAddress,
  MAX_ID,
} from '../http.ts';
import { addNotification, addSampleHistory, recordPurchase } from '../loyalty/ledger.ts';
import { getMemberByMobile } from '../members.ts';
import { reseed } from '../seed/index.ts';
import type { PushEvent } from './push-hub.ts';
import * as store from './store.ts';

const mobilePattern = /^\+9627[0-9]{8}$/;
const requestIdPattern = /^[A-Za-z0-9._:-]{1,100}$/;

async function memberOf(ctx: Ctx, value: unknown) {
  if (typeof value !== 'string' || !mobilePattern.test(value)) throw invalid('MobileNumber');
  const m = await getMemberByMobile(ctx.db, value);
  if (!m) throw notFound();
  return m;
}

/** An integer data member, or undefined: pushes with members of the wrong type are still sent. */
function intMember(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= MAX_ID
    ? value
    : undefined;
}

/** The Vite dev server's addresses, which proxy the app's calls here. */
const viteOrigins = new Set(['http://127.0.0.1:5173', 'http://localhost:5173']);

/** localhost, 127.x.x.x or [::1], with or without a port. */
const loopbackHost = /^(?:localhost|127(?:\.[0-9]{1,3}){3}|\[::1\])(?::[0-9]{1,5})?$/;

/**
 * A web page elsewhere must not drive these actions through the member's browser: a browser
 * names the calling page in "Origin" (always on a cross-origin call and on every POST), and only
 * a JSON body needs a preflight that CORS then refuses. A page whose own name was pointed at
 * this machine (DNS rebinding) calls "same-origin": its name shows in "Host", not loopback.
 */
function devRequestRefusal(req: FastifyRequest): { status: number; error: string } | undefined {
  const host = req.headers.host ?? '';
  const origin = req.headers.origin;
  const own = [`http://${host}`, `https://${host}`];
  if (
    !loopbackHost.test(host) ||
    (origin !== undefined && !own.includes(origin) && !viteOrigins.has(origin))
  ) {
    return {
      status: 403,
      error: 'Development endpoints answer only the service itself and the Vite dev server.',
    };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return { status: 415, error: 'Development endpoints accept only application/json bodies.' };
  }
  return undefined;
}

/** Staff and test actions; registered only in development mode. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/dev/')) return;
    const refusal = devRequestRefusal(req);
    if (refusal) return reply.status(refusal.status).send({ error: refusal.error });
  });

  app.get('/dev/sms', async (req, reply) => {
    const mobile = query(req).mobile;
    const sent = typeof mobile === 'string' ? await ctx.sms.last(mobile) : undefined;
    if (!sent) return reply.status(404).send({ error: 'No code was sent to this number.' });
    return sent;
  });

  app.get('/dev/push/stream', (req, reply) => {
    const id = query(req).subscriptionId;
    if (typeof id !== 'string' || id === '' || id.length > 200) {
      return reply.status(400).send({ error: 'subscriptionId is required.' });
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const leave = ctx.push.subscribe(id, res);
    const beat = setInterval(() => res.write(': ping\n\n'), 15_000);
    req.raw.on('close', () => {
      clearInterval(beat);
      leave();
    });
  });

  app.post('/dev/push', async (req) => {
    const b = body(req);
    const member = await memberOf(ctx, b.MobileNumber);
    if (b.Kind !== 'foreground' && b.Kind !== 'click') throw invalid('Kind');
    const title = readText(b.Title ?? '', 'Title', 0, 200);
    const text = readText(b.Body ?? '', 'Body', 0, 1000, { multiline: true });
    const image =
      b.Image === undefined || b.Image === null || b.Image === ''
        ? null
        : readWebAddress(b.Image, 'Image');
    const data = b.Data === undefined || b.Data === null ? {} : b.Data;
    if (typeof data !== 'object' || Array.isArray(data)) throw invalid('Data');
    // The push service stamps every push with its sending time; a given "time" is kept as sent.
    const d = { ...(data as Record<string, unknown>) };
    d.time ??= isoNow();
    const tid = intMember(d.tid);
    const trg = intMember(d.trg);
    const event: PushEvent = { Kind: b.Kind, Title: title, Body: text, Image: image, Data: d };
    const tokens = await store.pushTokens(db, member.id, Date.now());
    let delivered = 0;
    for (const t of tokens) delivered += await ctx.push.send(t, event);
    // Trigger 6 is a silent push: it is not kept in the inbox.
    const notificationId =
      trg === 6
        ? null
        : await addNotification(db, {
            memberId: member.id,
            subject: { en: title, ar: title },
            message: { en: text, ar: text },
            trigger: trg ?? 0,
            triggerId: tid ?? null,
            image,
          });
    return ok({ Delivered: delivered, NotificationId: notificationId });
  });

  app.get('/dev/ratings', async (req) => {
    const member = await memberOf(ctx, query(req).mobile);
    return ok(await store.ratings(db, member.id));
  });

  app.post('/dev/till', async (req) => {
    const b = body(req);
    const member = await memberOf(ctx, b.MobileNumber);
    const branchId = readId(b.BranchId, 'BranchId');
    const amount = readNumber(b.AmountJD, 'AmountJD', 0.001, 100_000);
    const requestId = b.RequestId === undefined || b.RequestId === null ? undefined : b.RequestId;
    if (
      requestId !== undefined &&
      (typeof requestId !== 'string' || !requestIdPattern.test(requestId))
    )
      throw invalid('RequestId');
    return ok(await recordPurchase(ctx, member.id, branchId, amount, requestId));
  });

  app.get('/dev/visits', async (req) => {
    const member = await memberOf(ctx, query(req).mobile);
    const rows = await store.visits(db, member.id);
    return ok(
      rows.map((r) => ({ Id: r.id, BranchId: r.branch_id, Kind: r.kind, CreatedAt: r.created_at })),
    );
  });

  // A member whose tier ends soon: sets the end of the tier's validity to N days from now.
  app.post('/dev/tier', async (req) => {
    const b = body(req);
    const member = await memberOf(ctx, b.MobileNumber);
    const days = readNumber(b.ExpiresInDays, 'ExpiresInDays', -3650, 3650);
    if (!Number.isInteger(days)) throw invalid('ExpiresInDays');
    const expiry = new Date(Date.now() + days * 24 * 60 * 60 * 1000).toISOString();
    await store.setTierExpiry(db, member.id, expiry);
    return ok({ TierExpiryDate: expiry });
  });

  app.post('/dev/history', async (req) => {
    const b = body(req);
    const member = await memberOf(ctx, b.MobileNumber);
    const count = readNumber(b.Count, 'Count', 1, 20_000);
    if (!Number.isInteger(count)) throw invalid('Count');
    return ok({ Added: await addSampleHistory(db, member.id, count) });
  });

  app.post('/dev/version', async (req) => {
    const b = body(req);
    if (typeof b.NeedsUpdating !== 'boolean') throw invalid('NeedsUpdating');
    if (typeof b.IsActive !== 'boolean') throw invalid('IsActive');
    const reason =
      b.InActiveReason === undefined || b.InActiveReason === null
        ? null
        : readText(b.InActiveReason, 'InActiveReason', 0, 500);
    await store.setVersionGate(db, {
      needsUpdating: b.NeedsUpdating,
      isActive: b.IsActive,
      reason,
    });
    return ok(true);
  });

  app.post('/dev/reset', async () => {
    await reseed(db);
    return ok(true);
  });
}
