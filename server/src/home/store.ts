// The home screen's sliders and the member's unread count.
import type { Db } from '../database.ts';

/** Sliders in display order; `limit` 0 is all of them. */
export async function sliders(db: Db, limit: number) {
  return db
    .selectFrom('sliders')
    .selectAll()
    .orderBy('display_order')
    .orderBy('id')
    .$if(limit > 0, (q) => q.limit(limit))
    .execute();
}

/** The slider's items showing at `now`; `limit` 0 is all of them. */
export async function sliderItems(db: Db, sliderId: number, now: string, limit: number) {
  return db
    .selectFrom('slider_items')
    .selectAll()
    .where('slider_id', '=', sliderId)
    .where((eb) => eb.or([eb('start_date', 'is', null), eb('start_date', '<=', now)]))
    .where((eb) => eb.or([eb('end_date', 'is', null), eb('end_date', '>=', now)]))
    .orderBy('display_order')
    .orderBy('id')
    .$if(limit > 0, (q) => q.limit(limit))
    .execute();
}
