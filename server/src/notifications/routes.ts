import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { memberRowsPage, notFound, ok, ownPath, pick, query, readId } from '../http.ts';
import { requireMember } from '../auth/tokens.ts';

interface NotificationRow {
  id: number;
  subject_en: string;
  subject_ar: string;
  message_en: string;
  message_ar: string;
  trigger_type: number;
  trigger_id: number | null;
  image: string | null;
  is_read: number;
  created_at: string;
}

/** Stored pictures are either one of ours (a bare name) or an address given with a push. */
export function imageAddress(ctx: Ctx, image: string | null): string | null {
  if (image === null || image === '') return null;
  if (/^[a-z0-9-]+$/.test(image)) return ctx.media(image);
  // Rows written before addresses were checked on the way in are not served either.
  return /^https?:\/\//i.test(image) || ownPath.test(image) ? image : null;
}

export function unreadCount(ctx: Ctx, memberId: number): number {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0')
    .get(memberId) as { n: number };
  return n;
}

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/Notification/GetCustomerNotifications', async (req) => {
    const m = requireMember(ctx, req);
    const { rows, total: n } = memberRowsPage<NotificationRow>(
      ctx,
      'notifications',
      m.memberId,
      query(req).pageNumber,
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
    const m = requireMember(ctx, req);
    const raw = query(req).notificationId;
    if (raw === undefined) {
      db.prepare('UPDATE notifications SET is_read = 1 WHERE member_id = ? AND is_read = 0').run(
        m.memberId,
      );
      return ok(true);
    }
    const id = readId(raw, 'notificationId');
    const r = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND member_id = ?')
      .run(id, m.memberId);
    if (r.changes === 0) throw notFound();
    return ok(true);
  });

  app.get('/api/Notification/GetNumberOfUnreadNotifications', async (req) => {
    const m = requireMember(ctx, req);
    return ok(unreadCount(ctx, m.memberId));
  });
}
