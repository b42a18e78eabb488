/*
 * Serves the signed-in member's inbox: a page of notifications, marking one or all of them read,
 * and the unread count. Each handler resolves the member first and passes that id to the query, so
 * a request reaches only its own member's rows. Texts are picked in the member's language, and
 * stored pictures go through `imageAddress`, whose null leaves the picture out of the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { memberRowsPage } from '../database.ts';
import { notFound, ok, ownPath, paging, pick, query, readId, readPage } from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import * as store from './store.ts';

/** Stored pictures are either one of ours (a bare name) or an address given with a push. */
export function imageAddress(ctx: Ctx, image: string | null): string | null {
  if (image === null || image === '') return null;
  // A bare name has only lowercase letters, digits and hyphens: `gold-cup` is resolved through
  // `ctx.media`, while `gold.png` has a dot and falls through to the address check.
  if (/^[a-z0-9-]+$/.test(image)) return ctx.media(image);
  // Rows written before addresses were checked on the way in are not served either.
  return /^https?:\/\//i.test(image) || ownPath.test(image) ? image : null;
}

export function unreadCount(ctx: Ctx, memberId: number): Promise<number> {
  return store.unread(ctx.db, memberId);
}

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/Notification/GetCustomerNotifications', async (req) => {
    const m = await requireMember(ctx, req);
    const { rows, total: n } = await memberRowsPage(
      db,
      'notifications',
      m.memberId,
      paging(readPage(query(req).pageNumber), ctx.config.pageSize),
    );
    return ok({
      TotalNumberofResult: n,
      Notifications: rows.map((r) => {
        const image = imageAddress(ctx, r.image);
        return {
          Id: r.id,
          Message: pick(m.lang, r.message_en, r.message_ar),
          Subject: pick(m.lang, r.subject_en, r.subject_ar),
          IsRead: r.is_read === 1,
          TriggerTypeId: r.trigger_type,
          ...(r.trigger_id === null ? {} : { TriggerId: r.trigger_id }),
          ...(image === null ? {} : { ImageUrl: image }),
          CreationDate: r.created_at,
        };
      }),
    });
  });

  app.post('/api/Notification/ChangeNotificationsReadStatus', async (req) => {
    const m = await requireMember(ctx, req);
    const raw = query(req).notificationId;
    // Leaving the parameter out means the whole inbox; an empty value is not undefined and goes on
    // to `readId`.
    if (raw === undefined) {
      await store.markAllRead(db, m.memberId);
      return ok(true);
    }
    const id = readId(raw, 'notificationId');
    // An unknown id and another member's notification get the same not-found answer.
    if (!(await store.markRead(db, id, m.memberId))) throw notFound();
    return ok(true);
  });

  app.get('/api/Notification/GetNumberOfUnreadNotifications', async (req) => {
    const m = await requireMember(ctx, req);
    return ok(await unreadCount(ctx, m.memberId));
  });
}
