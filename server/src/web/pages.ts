/*
 * Serves the terms and the privacy policy as self-contained HTML pages in English or Arabic. The
 * texts are constants in memory, so a request reads no file and no store. A request's path fixes
 * which document is meant and langOf picks the language; renderPage then looks up that pair and
 * builds the whole page as one string, which the route sends with its caching and security
 * headers.
 */
import type { FastifyInstance } from 'fastify';
import { langOf, type Lang } from '../http.ts';

/**
 * Each section is a heading followed by its paragraph, shown in array order. Both are plain text:
 * renderPage escapes them, so markup written here would appear literally on the page.
 */
interface Page {
  title: string;
  sections: [string, string][];
}

/**
 * The nested Record types demand a text for each document in each Lang, so leaving one out fails
 * type checking. That is why renderPage can index twice without a fallback. The two languages are
 * separate texts that nothing compares: a change to one has to be carried to the other by hand.
 */
const pages: Record<'terms' | 'privacy', Record<Lang, Page>> = {
  terms: {
    en: {
      title: 'Terms and Conditions',
      sections: [
        [
          'The programme',
          'NUVIRA Rewards is the loyalty programme of Nuvira and its brands in Jordan. Membership is free and open to holders of a Jordanian mobile number.',
        ],
        [
          'Earning points',
          'Members earn points on purchases at participating branches when they show their member code before paying. The number of points per JD depends on the brand and on the member’s level.',
        ],
        [
          'Levels',
          'Levels are reached by spending within a year. A level stays valid until its expiry date; to keep it, reach the maintaining amount shown in the app.',
        ],
        [
          'Rewards and expiry',
          'Points and rewards have expiry dates shown in the app. Expired points and rewards cannot be restored. Points have no cash value outside the programme.',
        ],
        [
          'Your account',
          'Keep your mobile number and codes to yourself. You may delete your account at any time from the menu; deleting it removes your points and rewards.',
        ],
        [
          'Changes',
          'Nuvira may change these terms. The version shown in the app applies from the day it is published.',
        ],
      ],
    },
    ar: {
      title: 'الشروط والأحكام',
      sections: [
        [
          'البرنامج',
          'نوفيرا للمكافآت هو برنامج الولاء الخاص بنوفيرا وعلاماتها التجارية في الأردن. العضوية مجانية ومتاحة لكل من يملك رقم هاتف أردني.',
        ],
        [
          'كسب النقاط',
          'يكسب الأعضاء النقاط على مشترياتهم في الفروع المشاركة عند إبراز رمز العضوية قبل الدفع. يعتمد عدد النقاط لكل دينار على العلامة التجارية ومستوى العضو.',
        ],
        [
          'المستويات',
          'يتم الوصول إلى المستويات من خلال الإنفاق خلال عام. يبقى المستوى سارياً حتى تاريخ انتهائه، وللمحافظة عليه يجب الوصول إلى مبلغ المحافظة الظاهر في التطبيق.',
        ],
        [
          'المكافآت وانتهاء الصلاحية',
          'للنقاط والمكافآت تواريخ انتهاء تظهر في التطبيق. لا يمكن استعادة النقاط أو المكافآت المنتهية، ولا قيمة نقدية للنقاط خارج البرنامج.',
        ],
        [
          'حسابك',
          'حافظ على سرية رقمك ورموزك. يمكنك حذف حسابك في أي وقت من القائمة، ويؤدي الحذف إلى إزالة نقاطك ومكافآتك.',
        ],
        [
          'التعديلات',
          'يحق لنوفيرا تعديل هذه الشروط، وتسري النسخة المنشورة في التطبيق من تاريخ نشرها.',
        ],
      ],
    },
  },
  privacy: {
    en: {
      title: 'Privacy Policy',
      sections: [
        [
          'What we keep',
          'Your mobile number, the profile you give us (name, gender, date of birth, city and area, optionally marital status and anniversary), your purchases, points, rewards, visits, ratings and notifications.',
        ],
        [
          'Why',
          'To run the loyalty programme: to credit points, to offer rewards that fit you, and to tell you about them.',
        ],
        [
          'Location',
          'The app reads your position only when you tap Check In, to find the branch you are in. We do not track you in the background.',
        ],
        [
          'Sharing',
          'We do not sell your data. Our staff at the branches see only what they need to serve you.',
        ],
        [
          'Deletion',
          'Deleting your account from the menu removes your data from the programme. One thing is kept: if your number earned a friend a referral bonus, we keep a keyed hash of the number (not the number itself), so that a number gives that bonus only once.',
        ],
        ['Contact', 'Write to care@nuvira.example for any question about your data.'],
      ],
    },
    ar: {
      title: 'سياسة الخصوصية',
      sections: [
        [
          'ما نحتفظ به',
          'رقم هاتفك، والملف الشخصي الذي تزودنا به (الاسم والجنس وتاريخ الميلاد والمدينة والمنطقة، واختيارياً الحالة الاجتماعية وتاريخ الزواج)، ومشترياتك ونقاطك ومكافآتك وزياراتك وتقييماتك وإشعاراتك.',
        ],
        ['لماذا', 'لتشغيل برنامج الولاء: لإضافة النقاط، وتقديم مكافآت تناسبك، وإبلاغك بها.'],
        [
          'الموقع',
          'يقرأ التطبيق موقعك فقط عند الضغط على تسجيل الحضور لمعرفة الفرع الذي تتواجد فيه، ولا نتتبعك في الخلفية.',
        ],
        ['المشاركة', 'لا نبيع بياناتك. يرى موظفونا في الفروع ما يحتاجونه لخدمتك فقط.'],
        [
          'الحذف',
          'يؤدي حذف حسابك من القائمة إلى إزالة بياناتك من البرنامج. نحتفظ بشيء واحد فقط: إذا منح رقمك صديقاً مكافأة دعوة، نحتفظ ببصمة مشفّرة بمفتاح سري لرقمك (وليس الرقم نفسه)، حتى لا يمنح الرقم هذه المكافأة إلا مرة واحدة.',
        ],
        ['التواصل', 'راسلنا على care@nuvira.example لأي سؤال حول بياناتك.'],
      ],
    },
  },
};

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: `a<b
 * & c` becomes `a&lt;b &amp; c`. The map has an entry for each of the five characters the pattern
 * matches, so the `?? c` fallback is not reached at run time.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function renderPage(kind: 'terms' | 'privacy', lang: Lang): string {
  const p = pages[kind][lang];
  // Arabic needs the right-to-left direction on the root element, which flips text alignment for
  // the whole page; other languages read left to right.
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  // Headings and paragraphs are escaped here, before they are joined, because the result goes into
  // the template below as markup. Escaping the joined string instead would show the tags as text.
  const body = p.sections.map(([h, t]) => `<h2>${escape(h)}</h2>\n<p>${escape(t)}</p>`).join('\n');
  // The styles sit inside the page because the route's policy lets no stylesheet be fetched. No
  // font is loaded either: Cairo applies only where the device has it, otherwise system-ui does.
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(p.title)}</title>
<style>
body { font-family: Cairo, system-ui, sans-serif; margin: 0; padding: 16px; color: #222; line-height: 1.6; }
h1 { font-size: 20px; color: #9c8540; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 18px 0 4px; }
p { margin: 0; font-size: 14px; }
</style>
</head>
<body>
<h1>${escape(p.title)}</h1>
${body}
</body>
</html>`;
}

/**
 * `as const` keeps each kind as a literal type, which renderPage requires; each handler closes
 * over the kind of its own turn of the loop.
 */
export function registerPages(app: FastifyInstance): void {
  for (const [path, kind] of [
    ['/TermsAndConditions/:id', 'terms'],
    ['/Privacy/:id', 'privacy'],
  ] as const) {
    app.get(path, async (req, reply) => {
      // The id is compared as text, so only exactly "1" is served: "01" or "2" gets the plain 404.
      if ((req.params as { id: string }).id !== '1')
        return reply.status(404).type('text/plain').send('Not found');
      // A cache may store the page but must revalidate it before reuse, so a changed text shows
      // up. Vary makes caches key on DeviceLanguage too, since one address can answer in either
      // language. The policy blocks scripts, images and other loads, allows the inline style
      // block, and lets only pages of the same origin frame this one; frame-ancestors is spelled
      // out because default-src does not cover it.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'DeviceLanguage')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        )
        .send(renderPage(kind, langOf(req)));
    });
  }
}
