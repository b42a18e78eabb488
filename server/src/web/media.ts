/*
 * Serves a fixed set of pictures as SVG, drawn from data at request time. A request's name is
 * reduced to a key of `pictures`; the entry found there gives the texts, colours, size and
 * optional emblem that `drawPicture` lays out as one SVG string. Names without an entry get a 404.
 * Nothing is stored between requests, so a new picture needs only a new entry in the table.
 */
import type { FastifyInstance } from 'fastify';

/**
 * `from` and `to` are the gradient's colours at the top left and bottom right. They enter the
 * markup unescaped, so they must be plain colour values; `title` and `sub` are escaped and may
 * hold any text.
 */
interface Picture {
  title: string;
  sub?: string;
  from: string;
  to: string;
  w: number;
  h: number;
  /** A simple emblem drawn above the title. */
  mark?: 'cup' | 'leaf' | 'star' | 'bag' | 'gift' | 'pin' | 'medal';
}

/**
 * Shared sizes in SVG units, spread into the entries below. Text and emblem scale with the shorter
 * side, so `wide` and `square` get the same lettering (400 / 8 = 50) while `portrait` gets larger
 * (600 / 8 = 75).
 */
const wide = { w: 800, h: 400 };
const square = { w: 400, h: 400 };
const photo = { w: 800, h: 450 };
const portrait = { w: 600, h: 900 };

// Every picture the seed refers to; drawn as SVG so that the service needs no outside address.
export const pictures: Record<string, Picture> = {
  'brand-cafe': {
    title: 'Nuvira Café',
    sub: 'نوفيرا كافيه',
    from: '#6b4226',
    to: '#c9b474',
    mark: 'cup',
    ...square,
  },
  'brand-olive': {
    title: 'Olive & Thyme',
    sub: 'زيتون وزعتر',
    from: '#3f5e2a',
    to: '#a4b96b',
    mark: 'leaf',
    ...square,
  },
  'brand-sweets': {
    title: 'Petra Sweets',
    sub: 'حلويات البتراء',
    from: '#a3475b',
    to: '#f2b6a0',
    mark: 'star',
    ...square,
  },
  'brand-style': {
    title: 'Zaha Style',
    sub: 'زها ستايل',
    from: '#22304a',
    to: '#7d8fb3',
    mark: 'bag',
    ...square,
  },
  'brand-bakery': {
    title: 'Jasmine Bakery',
    sub: 'مخبز الياسمين',
    from: '#8a5a1f',
    to: '#f0d08a',
    mark: 'star',
    ...square,
  },
  'brand-spa': {
    title: 'Dead Sea Spa',
    sub: 'سبا البحر الميت',
    from: '#1f5f6b',
    to: '#9fd3d6',
    mark: 'leaf',
    ...square,
  },
  'brand-books': {
    title: 'Citadel Books',
    sub: 'مكتبة القلعة',
    from: '#4b2d5e',
    to: '#c2a3d6',
    mark: 'medal',
    ...square,
  },
  'slide-cafe': {
    title: 'Double points on coffee',
    sub: 'نقاط مضاعفة على القهوة',
    from: '#6b4226',
    to: '#c9b474',
    mark: 'cup',
    ...wide,
  },
  'slide-olive': {
    title: 'Family Friday brunch',
    sub: 'فطور الجمعة العائلي',
    from: '#3f5e2a',
    to: '#c9b474',
    mark: 'leaf',
    ...wide,
  },
  'slide-sweets': {
    title: 'Knafeh season',
    sub: 'موسم الكنافة',
    from: '#a3475b',
    to: '#c9b474',
    mark: 'star',
    ...wide,
  },
  'slide-style': {
    title: 'New collection',
    sub: 'تشكيلة جديدة',
    from: '#22304a',
    to: '#c9b474',
    mark: 'bag',
    ...wide,
  },
  'advert-ramadan': {
    title: 'Ramadan Kareem',
    sub: 'رمضان كريم · 3× points',
    from: '#1f2a44',
    to: '#c9b474',
    mark: 'star',
    ...portrait,
  },
  'tier-silver': {
    title: 'Silver',
    sub: 'فضي',
    from: '#7d7d7d',
    to: '#d9d9d9',
    mark: 'medal',
    ...square,
  },
  'tier-gold': {
    title: 'Gold',
    sub: 'ذهبي',
    from: '#8a6d1f',
    to: '#e6d08a',
    mark: 'medal',
    ...square,
  },
  'tier-platinum': {
    title: 'Platinum',
    sub: 'بلاتيني',
    from: '#3d4f66',
    to: '#b8c7d9',
    mark: 'medal',
    ...square,
  },
  'branch-cafe': {
    title: 'Nuvira Café',
    sub: 'Branch',
    from: '#4a2e1a',
    to: '#b08d57',
    mark: 'pin',
    ...photo,
  },
  'branch-olive': {
    title: 'Olive & Thyme',
    sub: 'Branch',
    from: '#2c4420',
    to: '#8fa65a',
    mark: 'pin',
    ...photo,
  },
  'branch-sweets': {
    title: 'Petra Sweets',
    sub: 'Branch',
    from: '#7d3444',
    to: '#e09a86',
    mark: 'pin',
    ...photo,
  },
  'branch-style': {
    title: 'Zaha Style',
    sub: 'Branch',
    from: '#1a2438',
    to: '#61739a',
    mark: 'pin',
    ...photo,
  },
  'branch-bakery': {
    title: 'Jasmine Bakery',
    sub: 'Branch',
    from: '#6e4614',
    to: '#d9b46a',
    mark: 'pin',
    ...photo,
  },
  'reward-coffee': {
    title: 'Free coffee',
    sub: 'قهوة مجانية',
    from: '#6b4226',
    to: '#c9b474',
    mark: 'gift',
    ...square,
  },
  'reward-dessert': {
    title: 'Free dessert',
    sub: 'حلوى مجانية',
    from: '#a3475b',
    to: '#f2b6a0',
    mark: 'gift',
    ...square,
  },
  'reward-discount': {
    title: '20% off',
    sub: 'خصم ٢٠٪',
    from: '#22304a',
    to: '#c9b474',
    mark: 'gift',
    ...square,
  },
  'reward-birthday': {
    title: 'Birthday treat',
    sub: 'هدية عيد الميلاد',
    from: '#8a6d1f',
    to: '#e6d08a',
    mark: 'gift',
    ...square,
  },
  'notification-points': {
    title: 'Points',
    sub: 'نقاط',
    from: '#8a6d1f',
    to: '#c9b474',
    mark: 'star',
    ...wide,
  },
};

/**
 * Emblems are drawn around the origin, reaching about 48 units to each side, because `drawPicture`
 * moves them into place and scales them by `big / 48`. A new shape has to keep to that frame. The
 * `Record` type makes the compiler demand a drawing for each `mark` value.
 */
const marks: Record<NonNullable<Picture['mark']>, string> = {
  cup: '<path d="M-40,-30 h70 v40 a35,35 0 0 1 -70,0 z M30,-20 h14 a14,14 0 0 1 0,28 h-14" fill="none" stroke="#fff" stroke-width="8"/>',
  leaf: '<path d="M-40,30 C-40,-30 10,-45 45,-45 C45,0 20,40 -40,30 z M-40,30 L20,-25" fill="none" stroke="#fff" stroke-width="8"/>',
  star: '<path d="M0,-48 L13,-15 L48,-15 L20,6 L30,40 L0,20 L-30,40 L-20,6 L-48,-15 L-13,-15 z" fill="#fff"/>',
  bag: '<path d="M-38,-18 h76 l-8,62 h-60 z M-18,-18 v-10 a18,18 0 0 1 36,0 v10" fill="none" stroke="#fff" stroke-width="8"/>',
  gift: '<path d="M-42,-10 h84 v54 h-84 z M-48,-26 h96 v16 h-96 z M0,-26 v70" fill="none" stroke="#fff" stroke-width="7"/>',
  pin: '<path d="M0,46 C-30,10 -36,-4 -36,-14 a36,36 0 0 1 72,0 C36,-4 30,10 0,46 z" fill="#fff"/><circle cx="0" cy="-14" r="12" fill="#0003"/>',
  medal:
    '<circle cx="0" cy="0" r="40" fill="none" stroke="#fff" stroke-width="8"/><path d="M0,-20 L6,-6 L21,-6 L9,3 L13,18 L0,9 L-13,18 L-9,3 L-21,-6 L-6,-6 z" fill="#fff"/>',
};

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Single quotes stay
 * as they are: the result suits element text and double-quoted attributes only.
 */
const escape = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Everything is placed from the centre in steps of `big`. For a 400 by 400 picture `big` is 50:
 * the emblem sits at y 135, the title's baseline at 230 in size 40, and the subtitle's at 275 in
 * size 25. Without a mark or subtitle that part is left empty and the rest does not move.
 */
export function drawPicture(p: Picture): string {
  const big = Math.round(Math.min(p.w, p.h) / 8);
  const cx = p.w / 2;
  const cy = p.h / 2;
  // The gradient's id `g` is the same in every picture. That works while each is loaded as its own
  // document; several placed inline in one page would share the id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${p.w}" height="${p.h}" fill="url(#g)"/>
<circle cx="${p.w * 0.85}" cy="${p.h * 0.15}" r="${p.h * 0.35}" fill="#ffffff" opacity="0.08"/>
${p.mark ? `<g transform="translate(${cx},${cy - big * 1.3}) scale(${big / 48})">${marks[p.mark]}</g>` : ''}
<text x="${cx}" y="${cy + big * 0.6}" font-family="Cairo, Arial, sans-serif" font-size="${big * 0.8}" font-weight="700" fill="#fff" text-anchor="middle">${escape(p.title)}</text>
${p.sub ? `<text x="${cx}" y="${cy + big * 1.5}" font-family="Cairo, Arial, sans-serif" font-size="${big * 0.5}" fill="#fff" text-anchor="middle">${escape(p.sub)}</text>` : ''}
</svg>`;
}

export function registerMedia(app: FastifyInstance): void {
  app.get('/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The whole name must match, so `brand-cafe.svg` gives the key `brand-cafe`, while a name with
    // capitals, further dots or another extension gives none.
    const m = /^([a-z0-9-]+)\.svg$/.exec(name);
    const key = m?.[1];
    // A name such as `constructor` passes the pattern, and a plain lookup would find the inherited
    // property; `Object.hasOwn` admits the table's own entries only.
    const p = key !== undefined && Object.hasOwn(pictures, key) ? pictures[key] : undefined;
    if (!p) return reply.status(404).type('text/plain').send('Not found');
    // The picture sets its own policy because `registerSecurityHeaders` adds one only under
    // `/api/` and `/dev/`. Caches may keep it for a day (86400 seconds), so a changed drawing
    // under the same name can take that long to show.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(drawPicture(p));
  });
}
