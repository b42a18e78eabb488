/*
 * Fills the database with a demo shop: places, brands, branches, tiers and campaigns first, then
 * two members with their points, visits, rewards and notifications. Rows refer to each other by
 * ids written out by hand, so the catalogue must go in before the members and the tables must be
 * empty. Dates are counted from the moment of seeding, which keeps running campaigns running and
 * expired rewards expired whenever it is done. `seedIfEmpty` leaves existing data alone, while
 * `reseed` deletes it first; both do their writing inside a transaction.
 */
import type { DB } from './db.ts';
import { tablesInDeleteOrder } from './db.ts';
import {
  addMovement,
  addNotification,
  NotificationTrigger,
  Status,
  Trigger,
  yearAfter,
} from './loyalty/ledger.ts';

/**
 * Exported so that other code can sign in as the very member inserted below. Numbers of members
 * are in international form with the plus sign, unlike the shorter ones of brands and branches.
 */
export const DEMO_MOBILE = '+962791234567';
export const DEMO_USER_CODE = 'LINA25';
export const FRIEND_MOBILE = '+962781112223';
export const FRIEND_USER_CODE = 'OMAR77';

/**
 * Milliseconds in a day: 24 * 3600 * 1000 = 86,400,000.
 */
const day = 24 * 3600 * 1000;
/**
 * A moment in the past as UTC text. Days and hours add up: ago(1, 5) lies 29 hours back. The clock
 * is read on every call, so two calls with the same arguments may differ by some milliseconds;
 * keep the result where rows must share a time.
 */
const ago = (days: number, hours = 0) =>
  new Date(Date.now() - days * day - hours * 3600_000).toISOString();
const ahead = (days: number) => new Date(Date.now() + days * day).toISOString();

/**
 * Each entry is the city's id, its English and Arabic names, and its areas as pairs of names.
 * Areas carry no id, so their place in the lists decides the number they get: Amman's ten come
 * first, then Irbid's. Members below refer to areas 1 and 2, so put new areas after those.
 */
const cities: [number, string, string, [string, string][]][] = [
  [
    1,
    'Amman',
    'عمّان',
    [
      ['Abdoun', 'عبدون'],
      ['Sweifieh', 'الصويفية'],
      ['Jabal Amman', 'جبل عمّان'],
      ['Shmeisani', 'الشميساني'],
      ['Khalda', 'خلدا'],
      ["Tla' Al Ali", 'تلاع العلي'],
      ['Dabouq', 'دابوق'],
      ['Jabal Al Hussein', 'جبل الحسين'],
      ['Marj Al Hamam', 'مرج الحمام'],
      ['Abu Nseir', 'أبو نصير'],
    ],
  ],
  [
    2,
    'Irbid',
    'إربد',
    [
      ['University District', 'الحي الجامعي'],
      ['Al Husn', 'الحصن'],
      ['Aydoun', 'إيدون'],
    ],
  ],
  [
    3,
    'Zarqa',
    'الزرقاء',
    [
      ['New Zarqa', 'الزرقاء الجديدة'],
      ['Russeifa', 'الرصيفة'],
    ],
  ],
  [
    4,
    'Aqaba',
    'العقبة',
    [
      ['Al Shallaleh', 'الشلالة'],
      ['Tala Bay', 'تالا بي'],
    ],
  ],
  [
    5,
    'Salt',
    'السلط',
    [
      ['Al Salalem', 'السلالم'],
      ['Al Baqa', 'البقعة'],
    ],
  ],
  [
    6,
    'Madaba',
    'مادبا',
    [
      ['City Centre', 'وسط المدينة'],
      ['Dhiban', 'ذيبان'],
    ],
  ],
  [
    7,
    'Karak',
    'الكرك',
    [
      ['Al Mazar', 'المزار'],
      ['Al Qasr', 'القصر'],
    ],
  ],
  [
    8,
    'Jerash',
    'جرش',
    [
      ['Souf', 'سوف'],
      ['Al Mastaba', 'المصطبة'],
    ],
  ],
  [
    9,
    'Mafraq',
    'المفرق',
    [
      ['Al Badiah', 'البادية'],
      ['Al Khaldiyah', 'الخالدية'],
    ],
  ],
  [
    10,
    'Ajloun',
    'عجلون',
    [
      ['Anjara', 'عنجرة'],
      ['Kufranjah', 'كفرنجة'],
    ],
  ],
];

/**
 * `desc` holds the English text first, then the Arabic. The id serves as the display order too,
 * and it is the key into `rates` and the second value of each branch. Image names must begin with
 * "brand-", because the branch pictures are named by swapping that prefix. Links a brand lacks are
 * null.
 */
const brands = [
  {
    id: 1,
    en: 'Nuvira Café',
    ar: 'نوفيرا كافيه',
    image: 'brand-cafe',
    desc: [
      'Speciality coffee roasted in Amman, with fresh pastries every morning.',
      'قهوة مختصة محمصة في عمّان مع معجنات طازجة كل صباح.',
    ],
    website: 'https://cafe.nuvira.example',
    facebook: 'https://facebook.com/nuviracafe',
    instagram: 'https://instagram.com/nuviracafe',
    twitter: null,
    tiktok: 'https://tiktok.com/@nuviracafe',
    mobile: '791000101',
  },
  {
    id: 2,
    en: 'Olive & Thyme',
    ar: 'زيتون وزعتر',
    image: 'brand-olive',
    desc: [
      'Levantine kitchen: mezze, grills and family breakfasts.',
      'مطبخ شامي: مقبلات ومشاوي وفطور عائلي.',
    ],
    website: 'https://olive.nuvira.example',
    facebook: 'https://facebook.com/oliveandthyme',
    instagram: null,
    twitter: 'https://x.com/oliveandthyme',
    tiktok: null,
    mobile: '791000202',
  },
  {
    id: 3,
    en: 'Petra Sweets',
    ar: 'حلويات البتراء',
    image: 'brand-sweets',
    desc: [
      'Knafeh, baklava and Arabic sweets made daily.',
      'كنافة وبقلاوة وحلويات عربية تُصنع يومياً.',
    ],
    website: null,
    facebook: null,
    instagram: 'https://instagram.com/petrasweets',
    twitter: null,
    tiktok: null,
    mobile: '791000303',
  },
  {
    id: 4,
    en: 'Zaha Style',
    ar: 'زها ستايل',
    image: 'brand-style',
    desc: ['Fashion and accessories for the whole family.', 'أزياء وإكسسوارات لكل العائلة.'],
    website: 'https://style.nuvira.example',
    facebook: 'https://facebook.com/zahastyle',
    instagram: 'https://instagram.com/zahastyle',
    twitter: 'https://x.com/zahastyle',
    tiktok: 'https://tiktok.com/@zahastyle',
    mobile: null,
  },
];

// [id, brand, name en, name ar, lat, lng, open, close, address en, address ar, phone]
const branches: [
  number,
  number,
  string,
  string,
  number,
  number,
  string,
  string,
  string,
  string,
  string,
][] = [
  [
    1,
    1,
    'Abdoun',
    'عبدون',
    31.94955,
    35.88313,
    '07:00:00',
    '23:00:00',
    'Abdoun Circle, Cairo St.',
    'دوار عبدون، شارع القاهرة',
    '64000101',
  ],
  [
    2,
    1,
    'Rainbow Street',
    'شارع الرينبو',
    31.9515,
    35.9257,
    '08:00:00',
    '00:00:00',
    'Rainbow St., Jabal Amman',
    'شارع الرينبو، جبل عمّان',
    '64000102',
  ],
  [
    3,
    1,
    'Abdali Boulevard',
    'بوليفارد العبدلي',
    31.9626,
    35.9103,
    '09:00:00',
    '23:30:00',
    'Abdali Boulevard, Building 7',
    'بوليفارد العبدلي، مبنى ٧',
    '64000103',
  ],
  [
    4,
    2,
    'Sweifieh',
    'الصويفية',
    31.9565,
    35.8613,
    '12:00:00',
    '23:00:00',
    'Wakalat St., Sweifieh',
    'شارع الوكالات، الصويفية',
    '64000201',
  ],
  [
    5,
    2,
    'Shmeisani',
    'الشميساني',
    31.9724,
    35.901,
    '12:00:00',
    '00:00:00',
    'Abdul Hameed Sharaf St., Shmeisani',
    'شارع عبد الحميد شرف، الشميساني',
    '64000202',
  ],
  [
    6,
    3,
    'Jabal Al Hussein',
    'جبل الحسين',
    31.9687,
    35.9186,
    '09:00:00',
    '22:30:00',
    'Khaled Bin Al Waleed St.',
    'شارع خالد بن الوليد',
    '64000301',
  ],
  [
    7,
    3,
    'Khalda',
    'خلدا',
    31.9978,
    35.8396,
    '09:00:00',
    '23:00:00',
    'Wasfi Al Tal St., Khalda',
    'شارع وصفي التل، خلدا',
    '64000302',
  ],
  [
    8,
    4,
    'Mecca Mall',
    'مكة مول',
    31.9757,
    35.844,
    '10:00:00',
    '22:00:00',
    'Mecca Mall, Mecca St.',
    'مكة مول، شارع مكة',
    '64000401',
  ],
  [
    9,
    4,
    'Taj Mall',
    'تاج مول',
    31.9415,
    35.8877,
    '10:00:00',
    '23:00:00',
    'Taj Mall, Abdoun',
    'تاج مول، عبدون',
    '64000402',
  ],
];

/**
 * Keyed by brand id, and the place in each list stands for the tier: for brand 2, tier 1 gets
 * 0.03, tier 2 gets 0.05 and tier 3 gets 0.07. A new tier needs one more number in every list.
 */
const rates: Record<number, number[]> = {
  // conversion per brand for tiers 1..3
  1: [0.05, 0.07, 0.1],
  2: [0.03, 0.05, 0.07],
  3: [0.04, 0.05, 0.08],
  4: [0.02, 0.025, 0.05],
};

/**
 * Parents go in before the rows that point to them: cities before areas, brands before rates and
 * branches, campaigns before rules and rules before their rewards. Ids are fixed, so it expects
 * these tables to be empty.
 */
function insertCatalogue(db: DB): void {
  db.prepare(
    `INSERT INTO merchants (id, name_en, name_ar, phone, mobile, email, website, facebook, twitter, instagram)
     VALUES (1, 'Nuvira', 'نوفيرا', '064000100', '790000100', 'care@nuvira.example', 'https://nuvira.example',
       'https://facebook.com/nuvira', 'https://x.com/nuvira', 'https://instagram.com/nuvira')`,
  ).run();
  db.prepare(
    `INSERT INTO app_policy (id, system_version, min_build, needs_updating, is_active, reason_en, reason_ar)
     VALUES (1, 1, 0, 0, 1, NULL, NULL)`,
  ).run();
  const city = db.prepare(
    'INSERT INTO cities (id, country_id, name_en, name_ar) VALUES (?, 1, ?, ?)',
  );
  // No id is given, so the database numbers the areas in the order of insertion.
  const area = db.prepare('INSERT INTO areas (city_id, name_en, name_ar) VALUES (?, ?, ?)');
  for (const [id, en, ar, areas] of cities) {
    city.run(id, en, ar);
    for (const [aen, aar] of areas) area.run(id, aen, aar);
  }
  const tier = db.prepare(
    `INSERT INTO tiers (id, name_en, name_ar, lower_limit, maintaining_amount, color, image, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The lower limits climb from 0 through 500 to 1000, and the first tier has null as its
  // maintaining amount. The ids 1 to 3 have to follow the order of the lists in `rates`.
  tier.run(1, 'Silver', 'فضي', 0, null, '#C0C0C0', 'tier-silver', '2024-01-01T00:00:00.000Z');
  tier.run(2, 'Gold', 'ذهبي', 500, 300, '#E6C35C', 'tier-gold', '2024-01-01T00:00:00.000Z');
  tier.run(
    3,
    'Platinum',
    'بلاتيني',
    1000,
    600,
    '#B8C7D9',
    'tier-platinum',
    '2024-01-01T00:00:00.000Z',
  );

  const brand = db.prepare(
    `INSERT INTO brands (id, name_en, name_ar, desc_en, desc_ar, image, website, facebook, instagram, twitter, tiktok,
       mobile, display_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rate = db.prepare(
    'INSERT INTO tier_brand_rates (tier_id, brand_id, conversion_value, discount) VALUES (?, ?, ?, ?)',
  );
  for (const b of brands) {
    // Values are bound by position, so their order must follow the column list above. The id
    // appears twice, the second time as `display_order`.
    brand.run(
      b.id,
      b.en,
      b.ar,
      b.desc[0],
      b.desc[1],
      b.image,
      b.website,
      b.facebook,
      b.instagram,
      b.twitter,
      b.tiktok,
      b.mobile,
      b.id,
    );
    // The index gives both the tier and the discount, which grows by 5 a tier. Brand 1 yields
    // (tier 1, 0.05, 0), (tier 2, 0.07, 5) and (tier 3, 0.1, 10). A brand with no entry in `rates`
    // simply gets no rows.
    (rates[b.id] ?? []).forEach((v, i) => rate.run(i + 1, b.id, v, i * 5));
  }
  const branch = db.prepare(
    `INSERT INTO branches (id, brand_id, name_en, name_ar, desc_en, desc_ar, phone, latitude, longitude, open_time,
       close_time, address_en, address_ar) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare('INSERT INTO branch_images (branch_id, image) VALUES (?, ?)');
  for (const [id, brandId, en, ar, lat, lng, open, close, aen, aar, phone] of branches) {
    // The brand id of every branch has to exist in `brands`; the `?.` below satisfies the type
    // checker, and a miss would put the word "undefined" into the descriptions.
    const b = brands.find((x) => x.id === brandId);
    branch.run(
      id,
      brandId,
      en,
      ar,
      `${b?.en} ${en}`,
      `${b?.ar} ${ar}`,
      phone,
      lat,
      lng,
      open,
      close,
      aen,
      aar,
    );
    // One picture for each branch, shared by all branches of a brand: "brand-olive" becomes
    // "branch-olive" for branches 4 and 5.
    image.run(id, b?.image.replace('brand-', 'branch-') ?? 'branch-cafe');
  }

  db.prepare(
    "INSERT INTO sliders (id, name, slider_type, display_order) VALUES (1, 'Home', 1, 1)",
  ).run();
  // The slider id is fixed at 1, the row just inserted. The values that follow are the two names,
  // image, assign type, brand, display order, start and end.
  const slide = db.prepare(
    `INSERT INTO slider_items (slider_id, name_en, name_ar, image, assign_type_id, brand_id, display_order, start_date, end_date)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  slide.run(
    'Double points on coffee',
    'نقاط مضاعفة على القهوة',
    'slide-cafe',
    3,
    1,
    1,
    ago(10),
    ahead(60),
  );
  slide.run(
    'Family Friday brunch',
    'فطور الجمعة العائلي',
    'slide-olive',
    3,
    2,
    2,
    ago(10),
    ahead(60),
  );
  slide.run('Knafeh season', 'موسم الكنافة', 'slide-sweets', 3, 3, 3, ago(10), ahead(60));
  // The one slide without a brand: its assign type is 1 and its brand null, where the other three
  // pair type 3 with a brand id.
  slide.run('New collection', 'تشكيلة جديدة', 'slide-style', 1, null, 4, ago(10), ahead(60));

  db.prepare(
    'INSERT INTO advertisings (id, type_id, assign_type, assign_type_id, display_order) VALUES (1, 1, 1, 1, 1)',
  ).run();
  db.prepare(
    "INSERT INTO advertising_images (advertising_id, image) VALUES (1, 'advert-ramadan')",
  ).run();

  // Ids are written out because the rules and rewards below name them. The last value decides
  // whether rewards hang on rules: campaigns with 1 there need rows in `campaign_rules`, those
  // with 0 have rewards with a null rule.
  const campaign = db.prepare(
    `INSERT INTO campaigns (id, category_type_id, name_en, name_ar, desc_en, desc_ar, from_date, to_date, has_rules)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  campaign.run(
    1,
    2,
    'Ramadan Nights',
    'ليالي رمضان',
    'Treats for every iftar and suhoor visit this month.',
    'مكافآت لكل زيارة إفطار وسحور هذا الشهر.',
    ago(20),
    ahead(40),
    0,
  );
  // Same category as campaign 1 but ending 300 days ahead instead of 40, so it comes second when
  // sorted by end date.
  campaign.run(
    2,
    2,
    'Birthday Month',
    'شهر ميلادك',
    'A gift waits for you in the month of your birthday.',
    'هدية بانتظارك في شهر ميلادك.',
    ago(60),
    ahead(300),
    0,
  );
  campaign.run(
    3,
    1,
    'Coffee Explorer',
    'مستكشف القهوة',
    'Visit our cafés and unlock a reward at each step.',
    'زر مقاهينا واحصل على مكافأة في كل مرحلة.',
    ago(5),
    ahead(55),
    1,
  );
  campaign.run(
    4,
    3,
    'Spend & Win',
    'أنفق واربح',
    'Reach the spending goals to collect your rewards.',
    'حقق أهداف الإنفاق لتحصل على مكافآتك.',
    ago(15),
    ahead(45),
    1,
  );
  // Ran from 400 to 300 days ago, so a query for running campaigns leaves it out. It is also the
  // only one of category 4, which makes that category's list empty.
  campaign.run(
    5,
    4,
    'Summer Challenge',
    'تحدي الصيف',
    'Finished last summer.',
    'انتهى الصيف الماضي.',
    ago(400),
    ago(300),
    0,
  );
  const rule = db.prepare(
    'INSERT INTO campaign_rules (id, campaign_id, name_en, name_ar, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Rule ids run on across campaigns, while the position starts again at 1 within each: rules 3
  // and 4 are the first and second of campaign 4.
  rule.run(1, 3, '3 visits', '٣ زيارات', 1);
  rule.run(2, 3, '5 visits', '٥ زيارات', 2);
  rule.run(3, 4, 'Spend 50 JD', 'أنفق ٥٠ دينار', 1);
  rule.run(4, 4, 'Spend 100 JD', 'أنفق ١٠٠ دينار', 2);
  const creward = db.prepare(
    `INSERT INTO campaign_rewards (campaign_id, rule_id, title_en, title_ar, desc_en, desc_ar, reward_type_id, image,
       expiry_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first two values are the campaign and the rule. Expiry and creation use the campaign's own
  // offsets, 40 days ahead and 20 back, so the reward lasts about as long as the campaign; change
  // them together.
  creward.run(
    1,
    null,
    'free dessert with iftar',
    'حلوى مجانية مع الإفطار',
    'One dessert of your choice with any iftar meal.',
    'حلوى من اختيارك مع أي وجبة إفطار.',
    1,
    'reward-dessert',
    ahead(40),
    ago(20),
  );
  creward.run(
    1,
    null,
    'double points at suhoor',
    'نقاط مضاعفة وقت السحور',
    'Double points on purchases after 10 PM.',
    'نقاط مضاعفة على المشتريات بعد العاشرة مساءً.',
    3,
    'reward-discount',
    ahead(40),
    ago(20),
  );
  creward.run(
    2,
    null,
    'birthday treat',
    'هدية عيد الميلاد',
    'A cake slice and a drink on us.',
    'قطعة كيك ومشروب على حسابنا.',
    1,
    'reward-birthday',
    ahead(300),
    ago(60),
  );
  // Tied to rule 1, which belongs to campaign 3. Both ids are set by hand and must agree, or the
  // reward would appear under no rule of its campaign.
  creward.run(
    3,
    1,
    'free coffee',
    'قهوة مجانية',
    'Any hot drink, any size.',
    'أي مشروب ساخن بأي حجم.',
    1,
    'reward-coffee',
    ahead(55),
    ago(5),
  );
  creward.run(
    3,
    2,
    'free coffee beans',
    'حبوب قهوة مجانية',
    'A 250 g bag of our house blend.',
    'كيس ٢٥٠ غرام من خلطتنا الخاصة.',
    1,
    'reward-coffee',
    ahead(55),
    ago(5),
  );
  creward.run(
    4,
    3,
    '10% off',
    'خصم ١٠٪',
    '10% off your next visit.',
    'خصم ١٠٪ على زيارتك القادمة.',
    2,
    'reward-discount',
    ahead(45),
    ago(15),
  );
  creward.run(
    4,
    4,
    '20% off',
    'خصم ٢٠٪',
    '20% off your next visit.',
    'خصم ٢٠٪ على زيارتك القادمة.',
    2,
    'reward-discount',
    ahead(45),
    ago(15),
  );

  // The {0} is stored as it stands in both languages, as a place for the member's code; nothing
  // here fills it in. Keep it in each text when rewording.
  db.prepare('INSERT INTO system_resources (group_id, value_en, value_ar) VALUES (2, ?, ?)').run(
    'Join me on NUVIRA Rewards and earn points at Nuvira Café, Olive & Thyme, Petra Sweets and Zaha Style. Use my code {0} when you sign up.',
    'انضم إلي في تطبيق نوفيرا للمكافآت واكسب النقاط في نوفيرا كافيه وزيتون وزعتر وحلويات البتراء وزها ستايل. استخدم رمزي {0} عند التسجيل.',
  );
}

/**
 * Needs the catalogue in place, since members, visits and movements point to its cities, areas,
 * tiers, brands and branches.
 */
function insertMembers(db: DB): void {
  // City 1, the completed and referral flags and the language are fixed in the SQL, so both
  // members share them. The remaining 14 values are bound by position.
  const member = db.prepare(
    `INSERT INTO members (id, mobile, user_code, first_name, last_name, gender, birth_date, marital_status_id, anniversary_date,
       city_id, area_id, completed, has_referral, language, tier_id, tier_amount, tier_expiry, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 1, 1, 'en', ?, ?, ?, ?)`,
  );
  // After the anniversary come area 1, tier 2 (Gold) and a tier amount of 120. The tier lasts
  // another 200 days, and joining 300 days ago matches the welcome points, the oldest row of the
  // history.
  member.run(
    1,
    DEMO_MOBILE,
    DEMO_USER_CODE,
    'Lina',
    'Haddad',
    2,
    '1994-05-12',
    2,
    '2019-09-20',
    1,
    2,
    120,
    ahead(200),
    ago(300),
  );
  member.run(
    2,
    FRIEND_MOBILE,
    FRIEND_USER_CODE,
    'Omar',
    'Khalil',
    1,
    '1990-11-03',
    1,
    null,
    2,
    1,
    80,
    ahead(100),
    ago(200),
  );

  // Lina's history, oldest first: enough rows for two pages, every kind of movement.
  const rows: [number, number, number | null, number, number][] = [
    // [points, trigger, branch, days ago, status]
    [100, Trigger.welcome, null, 300, Status.confirmed],
    [150, Trigger.purchase, 1, 250, Status.confirmed],
    [90, Trigger.purchase, 4, 200, Status.confirmed],
    [-50, Trigger.expiry, null, 180, Status.confirmed],
    [220, Trigger.purchase, 8, 150, Status.confirmed],
    [-200, Trigger.redeem, 2, 120, Status.confirmed],
    [100, Trigger.referral, null, 90, Status.confirmed],
    [75, Trigger.purchase, 6, 60, Status.confirmed],
    [130, Trigger.purchase, 5, 40, Status.confirmed],
    [-100, Trigger.redeem, 1, 30, Status.confirmed],
    [60, Trigger.purchase, 3, 14, Status.confirmed],
    [45, Trigger.purchase, 7, 3, Status.confirmed],
    [80, Trigger.purchase, 9, 1, Status.pending],
  ];
  // Finds a branch's brand, so that the history names only the branch: 8 gives brand 4.
  const branchBrand = new Map(branches.map((b) => [b[0], b[1]]));
  const visit = db.prepare(
    "INSERT INTO visits (member_id, branch_id, kind, amount_jd, created_at) VALUES (1, ?, 'purchase', ?, ?)",
  );
  // The confirmed rows add up to 620 points, with 80 more pending. Taken in order the running sum
  // never drops below zero (its lowest point is the first 100), so keep that in mind when adding
  // redemptions or expiries.
  for (const [points, trigger, branchId, daysAgo, status] of rows) {
    // Worked out once, so the visit and its movement carry the same time and the expiry is counted
    // from it.
    const createdAt = ago(daysAgo, 5);
    // Only a purchase at a branch creates a visit; redeeming at branch 2 does not. The amount is a
    // fifth of the points, so 150 points come from a visit of 30. `Number` is needed because the
    // driver types the row id as number or bigint.
    const visitId =
      branchId && trigger === Trigger.purchase
        ? Number(visit.run(branchId, Math.round(points / 5), createdAt).lastInsertRowid)
        : null;
    // The visit has to be inserted before this, as the movement stores its id. Only rows that add
    // points get an expiry date; redemptions and expiries, being negative, get null.
    addMovement(db, {
      memberId: 1,
      points,
      trigger,
      status,
      branchId,
      brandId: branchId ? (branchBrand.get(branchId) ?? null) : null,
      visitId,
      source: trigger === Trigger.purchase ? 'POS' : 'App',
      senderName: trigger === Trigger.referral ? 'Omar Khalil' : null,
      createdAt,
      expiryDate: points > 0 ? yearAfter(createdAt) : null,
    });
  }
  // The second member's rows leave out status and source, so `addMovement` decides them.
  addMovement(db, { memberId: 2, points: 100, trigger: Trigger.welcome, createdAt: ago(200) });
  // Brand 2 is written by hand and must be the one that owns branch 4, since the lookup map is not
  // used here. No visit is recorded for this purchase.
  addMovement(db, {
    memberId: 2,
    points: 60,
    trigger: Trigger.purchase,
    branchId: 4,
    brandId: 2,
    createdAt: ago(20),
  });

  // The member is fixed at 1, so every reward below belongs to the demo member. Together they
  // cover an open, a redeemed and an expired reward, and one without an end date.
  const reward = db.prepare(
    `INSERT INTO rewards (member_id, title_en, title_ar, desc_en, desc_ar, redeemed, reward_type_id, image, expiry_date, created_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  reward.run(
    'free coffee',
    'قهوة مجانية',
    'Any hot drink at Nuvira Café, any size.',
    'أي مشروب ساخن في نوفيرا كافيه بأي حجم.',
    0,
    1,
    'reward-coffee',
    ahead(30),
    ago(2),
  );
  reward.run(
    'birthday treat',
    'هدية عيد الميلاد',
    'A cake slice and a drink on us.',
    'قطعة كيك ومشروب على حسابنا.',
    0,
    1,
    'reward-birthday',
    ahead(20),
    ago(10),
  );
  // Redeemed while its date still lies 10 days ahead, which shows that the flag, not the date,
  // settles its state.
  reward.run(
    'free knafeh',
    'كنافة مجانية',
    'One portion of knafeh at Petra Sweets.',
    'صحن كنافة في حلويات البتراء.',
    1,
    1,
    'reward-dessert',
    ahead(10),
    ago(40),
  );
  // Not redeemed, and its date passed 5 days ago, so it counts as expired.
  reward.run(
    '20% off',
    'خصم ٢٠٪',
    '20% off one purchase at Zaha Style.',
    'خصم ٢٠٪ على عملية شراء واحدة في زها ستايل.',
    0,
    2,
    'reward-discount',
    ago(5),
    ago(65),
  );
  // A null expiry: this reward stays valid however old it gets, and its answer has no expiry
  // field.
  reward.run(
    'welcome gift',
    'هدية الترحيب',
    'Our thanks for joining: always yours.',
    'شكراً لانضمامك: لك دائماً.',
    0,
    3,
    'reward-birthday',
    null,
    ago(300),
  );

  // Each entry holds the subject and message in English and Arabic, the trigger, the age in days,
  // whether it was read, and an image or null. Points and ages repeat the history above by hand,
  // for instance 45 points 3 days ago, so change both together.
  const notes: [string, string, string, string, number, number, boolean, string | null][] = [
    [
      'Welcome to NUVIRA',
      'أهلاً بك في نوفيرا',
      'You earned 100 welcome points.',
      'حصلت على ١٠٠ نقطة ترحيبية.',
      NotificationTrigger.points,
      300,
      true,
      null,
    ],
    [
      'Points earned',
      'نقاط جديدة',
      'You earned 150 points at Nuvira Café Abdoun.',
      'حصلت على ١٥٠ نقطة في نوفيرا كافيه عبدون.',
      NotificationTrigger.points,
      250,
      true,
      null,
    ],
    [
      'New level reached',
      'وصلت إلى مستوى جديد',
      'Congratulations! You are now Gold.',
      'تهانينا! أصبحت الآن في المستوى ذهبي.',
      NotificationTrigger.points,
      150,
      true,
      null,
    ],
    [
      'Points expired',
      'انتهت صلاحية نقاط',
      '50 points expired.',
      'انتهت صلاحية ٥٠ نقطة.',
      11,
      180,
      true,
      null,
    ],
    [
      'A friend joined',
      'انضم صديقك',
      'Omar used your code: 100 points for you.',
      'استخدم عمر رمزك: ١٠٠ نقطة لك.',
      NotificationTrigger.points,
      90,
      true,
      null,
    ],
    [
      'Ramadan Nights',
      'ليالي رمضان',
      'Free dessert with every iftar this month.',
      'حلوى مجانية مع كل إفطار هذا الشهر.',
      NotificationTrigger.reward,
      20,
      false,
      'reward-dessert',
    ],
    [
      'Knafeh season',
      'موسم الكنافة',
      'Fresh knafeh at Petra Sweets, all week.',
      'كنافة طازجة في حلويات البتراء طوال الأسبوع.',
      NotificationTrigger.general,
      12,
      true,
      'slide-sweets',
    ],
    [
      'Points earned',
      'نقاط جديدة',
      'You earned 60 points at Nuvira Café Abdali Boulevard.',
      'حصلت على ٦٠ نقطة في نوفيرا كافيه بوليفارد العبدلي.',
      NotificationTrigger.points,
      14,
      true,
      null,
    ],
    [
      'New reward',
      'مكافأة جديدة',
      'A birthday treat is waiting for you.',
      'هدية عيد الميلاد بانتظارك.',
      NotificationTrigger.reward,
      10,
      false,
      'reward-birthday',
    ],
    [
      'Points earned',
      'نقاط جديدة',
      'You earned 45 points at Petra Sweets Khalda.',
      'حصلت على ٤٥ نقطة في حلويات البتراء خلدا.',
      NotificationTrigger.points,
      3,
      false,
      null,
    ],
    [
      'New reward',
      'مكافأة جديدة',
      'Enjoy a free coffee on us.',
      'استمتع بقهوة مجانية على حسابنا.',
      NotificationTrigger.reward,
      2,
      false,
      'reward-coffee',
    ],
    [
      'Pending points',
      'نقاط قيد المعالجة',
      '80 points from Zaha Style Taj Mall are on their way.',
      '٨٠ نقطة من زها ستايل تاج مول في الطريق.',
      NotificationTrigger.points,
      1,
      false,
      null,
    ],
  ];
  // Inserted in list order, which is not quite by date: the entry of 150 days ago precedes that of
  // 180. The 3 hours here against 5 for movements date each notice two hours after the movement of
  // the same day.
  for (const [sen, sar, men, mar, trigger, daysAgo, read, image] of notes) {
    addNotification(db, {
      memberId: 1,
      subject: { en: sen, ar: sar },
      message: { en: men, ar: mar },
      trigger,
      image,
      createdAt: ago(daysAgo, 3),
      read,
    });
  }
}

/** Fills an empty database with the demo merchant, catalogue and members. */
export function seed(db: DB): void {
  // `transaction` only wraps the function; the call at the end runs it. If an insert throws,
  // everything is rolled back, so no half-filled catalogue stays behind to make `seedIfEmpty` skip
  // the next attempt.
  db.transaction(() => {
    insertCatalogue(db);
    insertMembers(db);
  })();
}

/**
 * Tells the caller whether it seeded: true after filling the tables, false when data was there
 * already.
 */
export function seedIfEmpty(db: DB): boolean {
  // Merchants serve as the sign of a seeded database, because `insertCatalogue` writes that row
  // first. Rows in other tables are not looked at.
  const row = db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
  if (row.n > 0) return false;
  seed(db);
  return true;
}

/** Empties every table and seeds again: the development reset. */
export function reseed(db: DB): void {
  // Deleting and refilling share one transaction, so a failure on the way brings the old data back
  // instead of leaving empty tables.
  db.transaction(() => {
    // The order of the list matters where foreign keys are enforced: rows that point to others
    // have to go before the rows they point to. A table name can't be bound as a parameter, hence
    // the text built from this fixed list.
    for (const t of tablesInDeleteOrder) db.prepare(`DELETE FROM ${t}`).run();
    insertCatalogue(db);
    insertMembers(db);
  })();
}
