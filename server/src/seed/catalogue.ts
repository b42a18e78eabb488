// The programme-wide seed: the merchant, its brands and branches, tiers, places, what the home
// screen shows, campaigns and their rewards, and the texts the app asks for.
import type { DB } from '../db.ts';
import { ago, ahead, insertRows } from './rows.ts';

/**
 * Written as countryId on each city row by insertCatalogue. The city literals leave it out, so a
 * city in another country would need a country field of its own.
 */
const JORDAN = 1;

/**
 * The one merchant row, and also the mark of a seeded database: seedIfEmpty counts the rows of
 * merchants and fills nothing when it finds one. Were this row left out of the seed, every later
 * call of seedIfEmpty would count zero and try to insert the same fixed ids again.
 */
const merchant = {
  id: 1,
  nameEn: 'Nuvira',
  nameAr: 'نوفيرا',
  phone: '064000100',
  mobile: '790000100',
  email: 'care@nuvira.example',
  website: 'https://nuvira.example',
  facebook: 'https://facebook.com/nuvira',
  twitter: 'https://x.com/nuvira',
  instagram: 'https://instagram.com/nuvira',
};

/**
 * A single row with a fixed id, like the merchant. Both reasons are null while needsUpdating is
 * false and isActive is true, and a minBuild of 0 is not above any build number from 0 up.
 */
const appPolicy = {
  id: 1,
  systemVersion: 1,
  minBuild: 0,
  needsUpdating: false,
  isActive: true,
  reasonEn: null,
  reasonAr: null,
};

/**
 * Areas sit inside their city and carry no id, because insertCatalogue numbers them by position
 * across the whole list: Amman's ten become 1 to 10, Irbid's three 11 to 13, Zarqa's two 14 and
 * 15. The demo members name areas 1 and 2 by number, so an area added in the middle shifts all ids
 * after it, while one added at the end of the last city leaves the others as they are.
 */
const cities = [
  {
    id: 1,
    nameEn: 'Amman',
    nameAr: 'عمّان',
    areas: [
      { nameEn: 'Abdoun', nameAr: 'عبدون' },
      { nameEn: 'Sweifieh', nameAr: 'الصويفية' },
      { nameEn: 'Jabal Amman', nameAr: 'جبل عمّان' },
      { nameEn: 'Shmeisani', nameAr: 'الشميساني' },
      { nameEn: 'Khalda', nameAr: 'خلدا' },
      { nameEn: "Tla' Al Ali", nameAr: 'تلاع العلي' },
      { nameEn: 'Dabouq', nameAr: 'دابوق' },
      { nameEn: 'Jabal Al Hussein', nameAr: 'جبل الحسين' },
      { nameEn: 'Marj Al Hamam', nameAr: 'مرج الحمام' },
      { nameEn: 'Abu Nseir', nameAr: 'أبو نصير' },
    ],
  },
  {
    id: 2,
    nameEn: 'Irbid',
    nameAr: 'إربد',
    areas: [
      { nameEn: 'University District', nameAr: 'الحي الجامعي' },
      { nameEn: 'Al Husn', nameAr: 'الحصن' },
      { nameEn: 'Aydoun', nameAr: 'إيدون' },
    ],
  },
  {
    id: 3,
    nameEn: 'Zarqa',
    nameAr: 'الزرقاء',
    areas: [
      { nameEn: 'New Zarqa', nameAr: 'الزرقاء الجديدة' },
      { nameEn: 'Russeifa', nameAr: 'الرصيفة' },
    ],
  },
  {
    id: 4,
    nameEn: 'Aqaba',
    nameAr: 'العقبة',
    areas: [
      { nameEn: 'Al Shallaleh', nameAr: 'الشلالة' },
      { nameEn: 'Tala Bay', nameAr: 'تالا بي' },
    ],
  },
  {
    id: 5,
    nameEn: 'Salt',
    nameAr: 'السلط',
    areas: [
      { nameEn: 'Al Salalem', nameAr: 'السلالم' },
      { nameEn: 'Al Baqa', nameAr: 'البقعة' },
    ],
  },
  {
    id: 6,
    nameEn: 'Madaba',
    nameAr: 'مادبا',
    areas: [
      { nameEn: 'City Centre', nameAr: 'وسط المدينة' },
      { nameEn: 'Dhiban', nameAr: 'ذيبان' },
    ],
  },
  {
    id: 7,
    nameEn: 'Karak',
    nameAr: 'الكرك',
    areas: [
      { nameEn: 'Al Mazar', nameAr: 'المزار' },
      { nameEn: 'Al Qasr', nameAr: 'القصر' },
    ],
  },
  {
    id: 8,
    nameEn: 'Jerash',
    nameAr: 'جرش',
    areas: [
      { nameEn: 'Souf', nameAr: 'سوف' },
      { nameEn: 'Al Mastaba', nameAr: 'المصطبة' },
    ],
  },
  {
    id: 9,
    nameEn: 'Mafraq',
    nameAr: 'المفرق',
    areas: [
      { nameEn: 'Al Badiah', nameAr: 'البادية' },
      { nameEn: 'Al Khaldiyah', nameAr: 'الخالدية' },
    ],
  },
  {
    id: 10,
    nameEn: 'Ajloun',
    nameAr: 'عجلون',
    areas: [
      { nameEn: 'Anjara', nameAr: 'عنجرة' },
      { nameEn: 'Kufranjah', nameAr: 'كفرنجة' },
    ],
  },
];

/**
 * A fixed moment, the same in every seeded database, unlike the campaign and slider dates that are
 * counted from the time of seeding. That is why tiers can be a plain constant and needs no
 * function around it.
 */
const tierSince = '2024-01-01T00:00:00.000Z';

/**
 * Ordered from lowest to highest, with lowerLimit rising 0, 500, 1000. Silver starts at 0, so an
 * amount of nothing still falls in a tier, and its maintainingAmount is null where the upper two
 * have 300 and 600. The ids are named by tierBrandRates and by the tierId of the demo members (2
 * for Lina, 1 for Omar), so renumbering a tier means changing those too.
 */
const tiers = [
  {
    id: 1,
    nameEn: 'Silver',
    nameAr: 'فضي',
    lowerLimit: 0,
    maintainingAmount: null,
    color: '#C0C0C0',
    image: 'tier-silver',
    createdAt: tierSince,
  },
  {
    id: 2,
    nameEn: 'Gold',
    nameAr: 'ذهبي',
    lowerLimit: 500,
    maintainingAmount: 300,
    color: '#E6C35C',
    image: 'tier-gold',
    createdAt: tierSince,
  },
  {
    id: 3,
    nameEn: 'Platinum',
    nameAr: 'بلاتيني',
    lowerLimit: 1000,
    maintainingAmount: 600,
    color: '#B8C7D9',
    image: 'tier-platinum',
    createdAt: tierSince,
  },
];

/**
 * The ids are what branches, tier rates and slider items point at. The image must keep its brand-
 * prefix, since insertCatalogue derives the branch picture from it, as in brand-cafe to
 * branch-cafe. Both names also go into the description of each of the brand's branches. A contact
 * or social link that a brand lacks is null, not an empty string.
 */
const brands = [
  {
    id: 1,
    nameEn: 'Nuvira Café',
    nameAr: 'نوفيرا كافيه',
    descEn: 'Speciality coffee roasted in Amman, with fresh pastries every morning.',
    descAr: 'قهوة مختصة محمصة في عمّان مع معجنات طازجة كل صباح.',
    image: 'brand-cafe',
    website: 'https://cafe.nuvira.example',
    facebook: 'https://facebook.com/nuviracafe',
    instagram: 'https://instagram.com/nuviracafe',
    twitter: null,
    tiktok: 'https://tiktok.com/@nuviracafe',
    mobile: '791000101',
    displayOrder: 1,
  },
  {
    id: 2,
    nameEn: 'Olive & Thyme',
    nameAr: 'زيتون وزعتر',
    descEn: 'Levantine kitchen: mezze, grills and family breakfasts.',
    descAr: 'مطبخ شامي: مقبلات ومشاوي وفطور عائلي.',
    image: 'brand-olive',
    website: 'https://olive.nuvira.example',
    facebook: 'https://facebook.com/oliveandthyme',
    instagram: null,
    twitter: 'https://x.com/oliveandthyme',
    tiktok: null,
    mobile: '791000202',
    displayOrder: 2,
  },
  {
    id: 3,
    nameEn: 'Petra Sweets',
    nameAr: 'حلويات البتراء',
    descEn: 'Knafeh, baklava and Arabic sweets made daily.',
    descAr: 'كنافة وبقلاوة وحلويات عربية تُصنع يومياً.',
    image: 'brand-sweets',
    website: null,
    facebook: null,
    instagram: 'https://instagram.com/petrasweets',
    twitter: null,
    tiktok: null,
    mobile: '791000303',
    displayOrder: 3,
  },
  {
    id: 4,
    nameEn: 'Zaha Style',
    nameAr: 'زها ستايل',
    descEn: 'Fashion and accessories for the whole family.',
    descAr: 'أزياء وإكسسوارات لكل العائلة.',
    image: 'brand-style',
    website: 'https://style.nuvira.example',
    facebook: 'https://facebook.com/zahastyle',
    instagram: 'https://instagram.com/zahastyle',
    twitter: 'https://x.com/zahastyle',
    tiktok: 'https://tiktok.com/@zahastyle',
    mobile: null,
    displayOrder: 4,
  },
];

// Points per JD spent at a brand, by tier; the discount is 0, 5 and 10 % from Silver up.
const tierBrandRates = [
  { tierId: 1, brandId: 1, conversionValue: 0.05, discount: 0 },
  { tierId: 2, brandId: 1, conversionValue: 0.07, discount: 5 },
  { tierId: 3, brandId: 1, conversionValue: 0.1, discount: 10 },
  { tierId: 1, brandId: 2, conversionValue: 0.03, discount: 0 },
  { tierId: 2, brandId: 2, conversionValue: 0.05, discount: 5 },
  { tierId: 3, brandId: 2, conversionValue: 0.07, discount: 10 },
  { tierId: 1, brandId: 3, conversionValue: 0.04, discount: 0 },
  { tierId: 2, brandId: 3, conversionValue: 0.05, discount: 5 },
  { tierId: 3, brandId: 3, conversionValue: 0.08, discount: 10 },
  { tierId: 1, brandId: 4, conversionValue: 0.02, discount: 0 },
  { tierId: 2, brandId: 4, conversionValue: 0.025, discount: 5 },
  { tierId: 3, brandId: 4, conversionValue: 0.05, discount: 10 },
];

/** Seeded branches; a branch's description is its brand's name and its own. */
export const branches = [
  {
    id: 1,
    brandId: 1,
    nameEn: 'Abdoun',
    nameAr: 'عبدون',
    latitude: 31.94955,
    longitude: 35.88313,
    openTime: '07:00:00',
    closeTime: '23:00:00',
    addressEn: 'Abdoun Circle, Cairo St.',
    addressAr: 'دوار عبدون، شارع القاهرة',
    phone: '64000101',
  },
  {
    id: 2,
    brandId: 1,
    nameEn: 'Rainbow Street',
    nameAr: 'شارع الرينبو',
    latitude: 31.9515,
    longitude: 35.9257,
    openTime: '08:00:00',
    closeTime: '00:00:00',
    addressEn: 'Rainbow St., Jabal Amman',
    addressAr: 'شارع الرينبو، جبل عمّان',
    phone: '64000102',
  },
  {
    id: 3,
    brandId: 1,
    nameEn: 'Abdali Boulevard',
    nameAr: 'بوليفارد العبدلي',
    latitude: 31.9626,
    longitude: 35.9103,
    openTime: '09:00:00',
    closeTime: '23:30:00',
    addressEn: 'Abdali Boulevard, Building 7',
    addressAr: 'بوليفارد العبدلي، مبنى ٧',
    phone: '64000103',
  },
  {
    id: 4,
    brandId: 2,
    nameEn: 'Sweifieh',
    nameAr: 'الصويفية',
    latitude: 31.9565,
    longitude: 35.8613,
    openTime: '12:00:00',
    closeTime: '23:00:00',
    addressEn: 'Wakalat St., Sweifieh',
    addressAr: 'شارع الوكالات، الصويفية',
    phone: '64000201',
  },
  {
    id: 5,
    brandId: 2,
    nameEn: 'Shmeisani',
    nameAr: 'الشميساني',
    latitude: 31.9724,
    longitude: 35.901,
    openTime: '12:00:00',
    closeTime: '00:00:00',
    addressEn: 'Abdul Hameed Sharaf St., Shmeisani',
    addressAr: 'شارع عبد الحميد شرف، الشميساني',
    phone: '64000202',
  },
  {
    id: 6,
    brandId: 3,
    nameEn: 'Jabal Al Hussein',
    nameAr: 'جبل الحسين',
    latitude: 31.9687,
    longitude: 35.9186,
    openTime: '09:00:00',
    closeTime: '22:30:00',
    addressEn: 'Khaled Bin Al Waleed St.',
    addressAr: 'شارع خالد بن الوليد',
    phone: '64000301',
  },
  {
    id: 7,
    brandId: 3,
    nameEn: 'Khalda',
    nameAr: 'خلدا',
    latitude: 31.9978,
    longitude: 35.8396,
    openTime: '09:00:00',
    closeTime: '23:00:00',
    addressEn: 'Wasfi Al Tal St., Khalda',
    addressAr: 'شارع وصفي التل، خلدا',
    phone: '64000302',
  },
  {
    id: 8,
    brandId: 4,
    nameEn: 'Mecca Mall',
    nameAr: 'مكة مول',
    latitude: 31.9757,
    longitude: 35.844,
    openTime: '10:00:00',
    closeTime: '22:00:00',
    addressEn: 'Mecca Mall, Mecca St.',
    addressAr: 'مكة مول، شارع مكة',
    phone: '64000401',
  },
  {
    id: 9,
    brandId: 4,
    nameEn: 'Taj Mall',
    nameAr: 'تاج مول',
    latitude: 31.9415,
    longitude: 35.8877,
    openTime: '10:00:00',
    closeTime: '23:00:00',
    addressEn: 'Taj Mall, Abdoun',
    addressAr: 'تاج مول، عبدون',
    phone: '64000402',
  },
];

/**
 * Joins a branch to its brand while the rows are still plain objects, so that insertCatalogue can
 * build descriptions and image names without querying the database. It asks only for a brandId, so
 * any object with that field will do.
 */
function brandOf(branch: { brandId: number }) {
  // Matches on the id and not on the position in the list, so brands may be reordered freely. The
  // scan is linear, which costs little with four brands and nine branches.
  const brand = brands.find((b) => b.id === branch.brandId);
  // A branch with a mistyped brandId stops the seed here with the id in the message: 5 gives "No
  // seeded brand 5". The check also narrows the type, so callers can read nameEn or image without
  // testing for undefined.
  if (!brand) throw new Error(`No seeded brand ${branch.brandId}`);
  return brand;
}

/**
 * The only slider. Each slider item names it through sliderId 1, so the two ids have to change
 * together.
 */
const sliders = [{ id: 1, name: 'Home', sliderType: 1, displayOrder: 1 }];

// Dates relative to now are made when the seed runs, not when this file loads.
const sliderItems = () => [
  {
    id: 1,
    sliderId: 1,
    nameEn: 'Double points on coffee',
    nameAr: 'نقاط مضاعفة على القهوة',
    image: 'slide-cafe',
    assignTypeId: 3,
    brandId: 1,
    displayOrder: 1,
    startDate: ago(10),
    endDate: ahead(60),
  },
  {
    id: 2,
    sliderId: 1,
    nameEn: 'Family Friday brunch',
    nameAr: 'فطور الجمعة العائلي',
    image: 'slide-olive',
    assignTypeId: 3,
    brandId: 2,
    displayOrder: 2,
    startDate: ago(10),
    endDate: ahead(60),
  },
  {
    id: 3,
    sliderId: 1,
    nameEn: 'Knafeh season',
    nameAr: 'موسم الكنافة',
    image: 'slide-sweets',
    assignTypeId: 3,
    brandId: 3,
    displayOrder: 3,
    startDate: ago(10),
    endDate: ahead(60),
  },
  {
    id: 4,
    sliderId: 1,
    nameEn: 'New collection',
    nameAr: 'تشكيلة جديدة',
    image: 'slide-style',
    assignTypeId: 1,
    brandId: null,
    displayOrder: 4,
    startDate: ago(10),
    endDate: ahead(60),
  },
];

/**
 * The advert itself holds no picture; that is a row of its own in advertisingImages, which points
 * back here by id.
 */
const advertisings = [{ id: 1, typeId: 1, assignType: 1, assignTypeId: 1, displayOrder: 1 }];

/**
 * Tied to the advert through advertisingId, so a further picture for the same advert would be
 * another row with a new id and the same advertisingId.
 */
const advertisingImages = [{ id: 1, advertisingId: 1, image: 'advert-ramadan' }];

/**
 * A function, so that each seeding counts the dates from its own moment. Campaigns 1 to 4 have
 * begun and are still open, while the fifth ran from 400 to 300 days ago and stands for a finished
 * one. The hasRules flag is set by hand and has to agree with campaignRules: it is true for 3 and
 * 4, the two campaigns that have rows there.
 */
const campaigns = () => [
  {
    id: 1,
    categoryTypeId: 2,
    nameEn: 'Ramadan Nights',
    nameAr: 'ليالي رمضان',
    descEn: 'Treats for every iftar and suhoor visit this month.',
    descAr: 'مكافآت لكل زيارة إفطار وسحور هذا الشهر.',
    fromDate: ago(20),
    toDate: ahead(40),
    hasRules: false,
  },
  {
    id: 2,
    categoryTypeId: 2,
    nameEn: 'Birthday Month',
    nameAr: 'شهر ميلادك',
    descEn: 'A gift waits for you in the month of your birthday.',
    descAr: 'هدية بانتظارك في شهر ميلادك.',
    fromDate: ago(60),
    toDate: ahead(300),
    hasRules: false,
  },
  {
    id: 3,
    categoryTypeId: 1,
    nameEn: 'Coffee Explorer',
    nameAr: 'مستكشف القهوة',
    descEn: 'Visit our cafés and unlock a reward at each step.',
    descAr: 'زر مقاهينا واحصل على مكافأة في كل مرحلة.',
    fromDate: ago(5),
    toDate: ahead(55),
    hasRules: true,
  },
  {
    id: 4,
    categoryTypeId: 3,
    nameEn: 'Spend & Win',
    nameAr: 'أنفق واربح',
    descEn: 'Reach the spending goals to collect your rewards.',
    descAr: 'حقق أهداف الإنفاق لتحصل على مكافآتك.',
    fromDate: ago(15),
    toDate: ahead(45),
    hasRules: true,
  },
  {
    id: 5,
    categoryTypeId: 4,
    nameEn: 'Summer Challenge',
    nameAr: 'تحدي الصيف',
    descEn: 'Finished last summer.',
    descAr: 'انتهى الصيف الماضي.',
    fromDate: ago(400),
    toDate: ago(300),
    hasRules: false,
  },
];

/**
 * The position starts again at 1 in each campaign, while the id runs on across all of them and is
 * what a reward's ruleId refers to. The goal exists only as wording, with no numeric field beside
 * it, so changing "3 visits" to 4 means editing both languages.
 */
const campaignRules = [
  { id: 1, campaignId: 3, nameEn: '3 visits', nameAr: '٣ زيارات', position: 1 },
  { id: 2, campaignId: 3, nameEn: '5 visits', nameAr: '٥ زيارات', position: 2 },
  { id: 3, campaignId: 4, nameEn: 'Spend 50 JD', nameAr: 'أنفق ٥٠ دينار', position: 1 },
  { id: 4, campaignId: 4, nameEn: 'Spend 100 JD', nameAr: 'أنفق ١٠٠ دينار', position: 2 },
];

/**
 * Rewards of campaigns without rules have a null ruleId; in campaigns 3 and 4 each rule has one
 * reward, so rules 1 to 4 lead to rewards 4 to 7. The campaignId must be the one the rule belongs
 * to: reward 6 names campaign 4 and rule 3, and rule 3 is a rule of campaign 4. Each createdAt and
 * expiryDate repeats the start and end of its campaign, for example 15 days back and 45 ahead for
 * campaign 4, so moving a campaign means moving its rewards as well.
 */
const campaignRewards = () => [
  {
    id: 1,
    campaignId: 1,
    ruleId: null,
    titleEn: 'free dessert with iftar',
    titleAr: 'حلوى مجانية مع الإفطار',
    descEn: 'One dessert of your choice with any iftar meal.',
    descAr: 'حلوى من اختيارك مع أي وجبة إفطار.',
    rewardTypeId: 1,
    image: 'reward-dessert',
    expiryDate: ahead(40),
    createdAt: ago(20),
  },
  {
    id: 2,
    campaignId: 1,
    ruleId: null,
    titleEn: 'double points at suhoor',
    titleAr: 'نقاط مضاعفة وقت السحور',
    descEn: 'Double points on purchases after 10 PM.',
    descAr: 'نقاط مضاعفة على المشتريات بعد العاشرة مساءً.',
    rewardTypeId: 3,
    image: 'reward-discount',
    expiryDate: ahead(40),
    createdAt: ago(20),
  },
  {
    id: 3,
    campaignId: 2,
    ruleId: null,
    titleEn: 'birthday treat',
    titleAr: 'هدية عيد الميلاد',
    descEn: 'A cake slice and a drink on us.',
    descAr: 'قطعة كيك ومشروب على حسابنا.',
    rewardTypeId: 1,
    image: 'reward-birthday',
    expiryDate: ahead(300),
    createdAt: ago(60),
  },
  {
    id: 4,
    campaignId: 3,
    ruleId: 1,
    titleEn: 'free coffee',
    titleAr: 'قهوة مجانية',
    descEn: 'Any hot drink, any size.',
    descAr: 'أي مشروب ساخن بأي حجم.',
    rewardTypeId: 1,
    image: 'reward-coffee',
    expiryDate: ahead(55),
    createdAt: ago(5),
  },
  {
    id: 5,
    campaignId: 3,
    ruleId: 2,
    titleEn: 'free coffee beans',
    titleAr: 'حبوب قهوة مجانية',
    descEn: 'A 250 g bag of our house blend.',
    descAr: 'كيس ٢٥٠ غرام من خلطتنا الخاصة.',
    rewardTypeId: 1,
    image: 'reward-coffee',
    expiryDate: ahead(55),
    createdAt: ago(5),
  },
  {
    id: 6,
    campaignId: 4,
    ruleId: 3,
    titleEn: '10% off',
    titleAr: 'خصم ١٠٪',
    descEn: '10% off your next visit.',
    descAr: 'خصم ١٠٪ على زيارتك القادمة.',
    rewardTypeId: 2,
    image: 'reward-discount',
    expiryDate: ahead(45),
    createdAt: ago(15),
  },
  {
    id: 7,
    campaignId: 4,
    ruleId: 4,
    titleEn: '20% off',
    titleAr: 'خصم ٢٠٪',
    descEn: '20% off your next visit.',
    descAr: 'خصم ٢٠٪ على زيارتك القادمة.',
    rewardTypeId: 2,
    image: 'reward-discount',
    expiryDate: ahead(45),
    createdAt: ago(15),
  },
];

/**
 * The strings are ordinary quoted text, so {0} is stored as it stands and has to survive in both
 * languages. The four brand names are written out by hand, which means a brand renamed in brands
 * must be renamed here too.
 */
const systemResources = [
  {
    // The invitation a member shares; {0} is the member's code.
    groupId: 2,
    valueEn:
      'Join me on NUVIRA Rewards and earn points at Nuvira Café, Olive & Thyme, Petra Sweets and Zaha Style. Use my code {0} when you sign up.',
    valueAr:
      'انضم إلي في تطبيق نوفيرا للمكافآت واكسب النقاط في نوفيرا كافيه وزيتون وزعتر وحلويات البتراء وزها ستايل. استخدم رمزي {0} عند التسجيل.',
  },
];

/**
 * Turns the constants above into table rows, reshaping only cities, areas, branches and branch
 * images. Rows that others name by id are passed on before the rows that name them: cities before
 * areas, tiers and brands before their rates, campaigns before rules and rewards. Ids are given
 * explicitly, so it is meant for empty tables, and a second run would present the same ids again.
 * The fill function calls it before insertMembers, whose rows name cities, areas, tiers and
 * branches from here.
 */
export function insertCatalogue(db: DB): void {
  insertRows(db, 'merchants', [merchant]);
  insertRows(db, 'app_policy', [appPolicy]);
  // Picks the fields one by one to keep the nested areas out of the city row, and adds the
  // country. Amman becomes id 1, countryId 1 and its two names.
  insertRows(
    db,
    'cities',
    cities.map(({ id, nameEn, nameAr }) => ({ id, countryId: JORDAN, nameEn, nameAr })),
  );
  // Flattens first and numbers afterwards, because an index taken inside the inner map would start
  // again at 0 for each city and repeat ids. Irbid's first area is at index 10 of the flat list,
  // so it gets id 11 with cityId 2.
  insertRows(
    db,
    'areas',
    cities
      .flatMap((city) => city.areas.map((area) => ({ cityId: city.id, ...area })))
      .map((area, i) => ({ id: i + 1, ...area })),
  );
  insertRows(db, 'tiers', tiers);
  insertRows(db, 'brands', brands);
  // One row for each pair of tier and brand, 3 times 4 making 12, and the pair identifies the row
  // since there is no id. A new brand needs three more rows and a new tier needs one per brand.
  insertRows(db, 'tier_brand_rates', tierBrandRates);
  // Keeps every field of the branch and adds the two descriptions, so branch 1 gets "Nuvira Café
  // Abdoun". The exported branches array itself stays without them, as map builds new objects.
  insertRows(
    db,
    'branches',
    branches.map((branch) => ({
      ...branch,
      descEn: `${brandOf(branch).nameEn} ${branch.nameEn}`,
      descAr: `${brandOf(branch).nameAr} ${branch.nameAr}`,
    })),
  );
  // One picture per branch, which is why the branch id can serve as the row's own id as well.
  // Branches of one brand share a picture name: 1, 2 and 3 all get branch-cafe. An image without
  // the brand- prefix would pass through replace unchanged.
  insertRows(
    db,
    'branch_images',
    branches.map((branch) => ({
      id: branch.id,
      branchId: branch.id,
      image: brandOf(branch).image.replace('brand-', 'branch-'),
    })),
  );
  insertRows(db, 'sliders', sliders);
  // Called here and not at load, so the window of 10 days back to 60 days ahead is counted from
  // this seeding. Items 1 to 3 pair assignTypeId 3 with a brand, and item 4 pairs 1 with a null
  // brandId.
  insertRows(db, 'slider_items', sliderItems());
  insertRows(db, 'advertisings', advertisings);
  insertRows(db, 'advertising_images', advertisingImages);
  insertRows(db, 'campaigns', campaigns());
  insertRows(db, 'campaign_rules', campaignRules);
  insertRows(db, 'campaign_rewards', campaignRewards());
  insertRows(db, 'system_resources', systemResources);
}
