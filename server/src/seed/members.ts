// The two demo members: Lina (Gold, a long history, rewards and an inbox) and her friend Omar,
// whose code works as a referral code.
import type { Db } from '../database.ts';
import { NotificationTrigger, Status, Trigger, yearAfter } from '../loyalty/ledger.ts';
import { branches } from './catalogue.ts';
import { ago, ahead, insertRows } from './rows.ts';

/**
 * Exported, and passed on by the seed's index, so other code can name the demo member without
 * repeating the literal. Both mobiles are stored with the plus sign and country code, unlike the
 * brand mobiles in the catalogue.
 */
export const DEMO_MOBILE = '+962791234567';
export const DEMO_USER_CODE = 'LINA25';
export const FRIEND_MOBILE = '+962781112223';
export const FRIEND_USER_CODE = 'OMAR77';

/**
 * Fixed ids let the visits, movements, rewards and notifications name their member without reading
 * back an id from the database. On PostgreSQL restartIds then moves the sequence on, so the next
 * member gets 3.
 */
const LINA = 1;
const OMAR = 2;

/**
 * A function, so that tierExpiry and createdAt count from the moment of seeding. The city, area
 * and tier are catalogue ids: Lina's 1, 1 and 2 mean Amman, Abdoun and Gold. The tier and
 * tierAmountFils are set here by hand, and editing linaHistory does not change them.
 */
const members = () => [
  {
    id: LINA,
    mobile: DEMO_MOBILE,
    userCode: DEMO_USER_CODE,
    firstName: 'Lina',
    lastName: 'Haddad',
    gender: 2,
    birthDate: '1994-05-12',
    maritalStatusId: 2,
    anniversaryDate: '2019-09-20',
    cityId: 1,
    areaId: 1,
    completed: true,
    hasReferral: true,
    language: 'en',
    tierId: 2,
    tierAmountFils: 120_000,
    tierExpiry: ahead(200),
    createdAt: ago(300),
  },
  {
    id: OMAR,
    mobile: FRIEND_MOBILE,
    userCode: FRIEND_USER_CODE,
    firstName: 'Omar',
    lastName: 'Khalil',
    gender: 1,
    birthDate: '1990-11-03',
    maritalStatusId: 1,
    anniversaryDate: null,
    cityId: 1,
    areaId: 2,
    completed: true,
    hasReferral: true,
    language: 'en',
    tierId: 1,
    tierAmountFils: 80_000,
    tierExpiry: ahead(100),
    createdAt: ago(200),
  },
];

/**
 * A short form of one points movement, which history() expands into a full transaction row and,
 * for a purchase at a branch, a visit as well.
 */
interface Movement {
  /**
   * Signed: earned points are positive, redeemed or expired ones negative. The sign also decides
   * whether the transaction gets an activation and an expiry date.
   */
  points: number;
  /**
   * Stored as triggerType, and it also steers history(): a purchase can create a visit and has the
   * source POS, and a referral gets a sender name.
   */
  trigger: number;
  /**
   * Null for movements that happen at no branch, such as welcome, expiry and referral. The brand
   * is looked up from it and not stated separately.
   */
  branchId: number | null;
  /**
   * An age and not a date, so the list can be a constant built at load while the real dates are
   * still worked out during seeding.
   */
  daysAgo: number;
  status: number;
}

// Lina's history, oldest first: enough rows for two pages, every kind of movement.
const linaHistory: Movement[] = [
  { points: 100, trigger: Trigger.welcome, branchId: null, daysAgo: 300, status: Status.confirmed },
  { points: 150, trigger: Trigger.purchase, branchId: 1, daysAgo: 250, status: Status.confirmed },
  { points: 90, trigger: Trigger.purchase, branchId: 4, daysAgo: 200, status: Status.confirmed },
  { points: -50, trigger: Trigger.expiry, branchId: null, daysAgo: 180, status: Status.confirmed },
  { points: 220, trigger: Trigger.purchase, branchId: 8, daysAgo: 150, status: Status.confirmed },
  { points: -200, trigger: Trigger.redeem, branchId: 2, daysAgo: 120, status: Status.confirmed },
  { points: 100, trigger: Trigger.referral, branchId: null, daysAgo: 90, status: Status.confirmed },
  { points: 75, trigger: Trigger.purchase, branchId: 6, daysAgo: 60, status: Status.confirmed },
  { points: 130, trigger: Trigger.purchase, branchId: 5, daysAgo: 40, status: Status.confirmed },
  { points: -100, trigger: Trigger.redeem, branchId: 1, daysAgo: 30, status: Status.confirmed },
  { points: 60, trigger: Trigger.purchase, branchId: 3, daysAgo: 14, status: Status.confirmed },
  { points: 45, trigger: Trigger.purchase, branchId: 7, daysAgo: 3, status: Status.confirmed },
  { points: 80, trigger: Trigger.purchase, branchId: 9, daysAgo: 1, status: Status.pending },
];

/**
 * Gives null both for no branch and for an id that is not in the catalogue, so a movement without
 * a branch gets a null brandId and raises no error, unlike brandOf in the catalogue. Branch 4
 * gives brand 2.
 */
const brandOfBranch = (branchId: number | null) =>
  branches.find((b) => b.id === branchId)?.brandId ?? null;

/** Lina's visits (one per purchase at a branch) and the points movements of both members. */
function history() {
  // Filled as a side effect of the map over linaHistory below, so it is complete only once that
  // map has run.
  const visits: {
    id: number;
    memberId: number;
    branchId: number;
    kind: string;
    amountFils: number;
    createdAt: string;
  }[] = [];
  const lina = linaHistory.map((m) => {
    // Worked out once and used for both the visit and its movement, so the two carry exactly the
    // same time.
    const createdAt = ago(m.daysAgo, 5);
    let visitId: number | null = null;
    // Redeems have a branch too, so the trigger has to be tested as well: the redeem at branch 2
    // makes no visit. The null test lets the compiler accept branchId as a number in the visit.
    if (m.branchId !== null && m.trigger === Trigger.purchase) {
      // Taken before the push, so the ids run 1, 2, 3 without gaps. The welcome points make no
      // visit, and so the purchase of 150 points, second in the history, gets visit 1.
      visitId = visits.length + 1;
      // The amount is worked back from the points at 5 points per 1000 fils: 150 points give 30
      // and so 30,000 fils, 45 points give 9,000. Rounding comes before the multiplication, so the
      // amount is a whole multiple of 1000 even for points that 5 does not divide.
      visits.push({
        id: visitId,
        memberId: LINA,
        branchId: m.branchId,
        kind: 'purchase',
        amountFils: Math.round(m.points / 5) * 1000,
        createdAt,
      });
    }
    // The visitId is still null here unless the branch above set it. The sender's name is plain
    // text that repeats Omar's first and last name from members(), so a change there has to be
    // made here too.
    return {
      memberId: LINA,
      points: m.points,
      triggerType: m.trigger,
      status: m.status,
      brandId: brandOfBranch(m.branchId),
      branchId: m.branchId,
      visitId,
      source: m.trigger === Trigger.purchase ? 'POS' : 'App',
      senderName: m.trigger === Trigger.referral ? 'Omar Khalil' : null,
      createdAt,
    };
  });
  // Omar's two movements bypass the visit step, so his purchase at branch 4 has a null visitId and
  // the source App. The result has the same shape as Lina's rows, which lets both lists be joined
  // and numbered together.
  const omar = [
    { points: 100, trigger: Trigger.welcome, branchId: null, createdAt: ago(200) },
    { points: 60, trigger: Trigger.purchase, branchId: 4, createdAt: ago(20) },
  ].map((m) => ({
    memberId: OMAR,
    points: m.points,
    triggerType: m.trigger,
    status: Status.confirmed,
    brandId: brandOfBranch(m.branchId),
    branchId: m.branchId,
    visitId: null,
    source: 'App',
    senderName: null,
    createdAt: m.createdAt,
  }));
  // Points earned are active from the day they are earned and expire a year later.
  const transactions = [...lina, ...omar].map((t, i) => ({
    id: i + 1,
    ...t,
    activationDate: t.points > 0 ? t.createdAt : null,
    expiryDate: t.points > 0 ? yearAfter(t.createdAt) : null,
  }));
  // Transaction ids run across both members in list order, 1 to 13 for Lina and 14 and 15 for
  // Omar. Movements that take points away have null activation and expiry dates.
  return { visits, transactions };
}

/**
 * All of these are Lina's, chosen to cover the states a reward can be in: 1, 2 and 6 are open, 3
 * is redeemed, 4 expired 5 days ago without being used, and 5 has a null expiryDate and so no end.
 */
const rewards = () => [
  {
    id: 1,
    memberId: LINA,
    titleEn: 'free coffee',
    titleAr: 'قهوة مجانية',
    descEn: 'Any hot drink at Nuvira Café, any size.',
    descAr: 'أي مشروب ساخن في نوفيرا كافيه بأي حجم.',
    redeemed: false,
    rewardTypeId: 1,
    image: 'reward-coffee',
    expiryDate: ahead(30),
    createdAt: ago(2),
  },
  {
    id: 2,
    memberId: LINA,
    titleEn: 'birthday treat',
    titleAr: 'هدية عيد الميلاد',
    descEn: 'A cake slice and a drink on us.',
    descAr: 'قطعة كيك ومشروب على حسابنا.',
    redeemed: false,
    rewardTypeId: 1,
    image: 'reward-birthday',
    expiryDate: ahead(20),
    createdAt: ago(10),
  },
  {
    id: 3,
    memberId: LINA,
    titleEn: 'free knafeh',
    titleAr: 'كنافة مجانية',
    descEn: 'One portion of knafeh at Petra Sweets.',
    descAr: 'صحن كنافة في حلويات البتراء.',
    redeemed: true,
    rewardTypeId: 1,
    image: 'reward-dessert',
    expiryDate: ahead(10),
    createdAt: ago(40),
  },
  {
    id: 4,
    memberId: LINA,
    titleEn: '20% off',
    titleAr: 'خصم ٢٠٪',
    descEn: '20% off one purchase at Zaha Style.',
    descAr: 'خصم ٢٠٪ على عملية شراء واحدة في زها ستايل.',
    redeemed: false,
    rewardTypeId: 2,
    image: 'reward-discount',
    expiryDate: ago(5),
    createdAt: ago(65),
  },
  {
    id: 5,
    memberId: LINA,
    titleEn: 'welcome gift',
    titleAr: 'هدية الترحيب',
    descEn: 'Our thanks for joining: always yours.',
    descAr: 'شكراً لانضمامك: لك دائماً.',
    redeemed: false,
    rewardTypeId: 3,
    image: 'reward-birthday',
    expiryDate: null,
    createdAt: ago(300),
  },
  {
    id: 6,
    memberId: LINA,
    titleEn: 'double points weekend',
    titleAr: 'عطلة النقاط المضاعفة',
    descEn: 'Double points on every purchase at Olive & Thyme this weekend, dine-in or takeaway.',
    descAr:
      'نقاط مضاعفة على كل عملية شراء في زيتون وزعتر في عطلة نهاية هذا الأسبوع، في المطعم أو سفري.',
    redeemed: false,
    rewardTypeId: 2,
    image: 'reward-discount',
    expiryDate: ahead(7),
    createdAt: ago(120),
  },
];

// Lina's inbox.
const linaInbox = [
  {
    subjectEn: 'Welcome to NUVIRA',
    subjectAr: 'أهلاً بك في نوفيرا',
    messageEn: 'You earned 100 welcome points.',
    messageAr: 'حصلت على ١٠٠ نقطة ترحيبية.',
    triggerType: NotificationTrigger.points,
    daysAgo: 300,
    isRead: true,
    image: null,
  },
  {
    subjectEn: 'Points earned',
    subjectAr: 'نقاط جديدة',
    messageEn: 'You earned 150 points at Nuvira Café Abdoun.',
    messageAr: 'حصلت على ١٥٠ نقطة في نوفيرا كافيه عبدون.',
    triggerType: NotificationTrigger.points,
    daysAgo: 250,
    isRead: true,
    image: null,
  },
  {
    subjectEn: 'New level reached',
    subjectAr: 'وصلت إلى مستوى جديد',
    messageEn: 'Congratulations! You are now Gold.',
    messageAr: 'تهانينا! أصبحت الآن في المستوى ذهبي.',
    triggerType: NotificationTrigger.points,
    daysAgo: 150,
    isRead: true,
    image: null,
  },
  {
    subjectEn: 'Points expired',
    subjectAr: 'انتهت صلاحية نقاط',
    messageEn: '50 points expired.',
    messageAr: 'انتهت صلاحية ٥٠ نقطة.',
    triggerType: 11,
    daysAgo: 180,
    isRead: true,
    image: null,
  },
  {
    subjectEn: 'A friend joined',
    subjectAr: 'انضم صديقك',
    messageEn: 'Omar used your code: 100 points for you.',
    messageAr: 'استخدم عمر رمزك: ١٠٠ نقطة لك.',
    triggerType: NotificationTrigger.points,
    daysAgo: 90,
    isRead: true,
    image: null,
  },
  {
    subjectEn: 'Ramadan Nights',
    subjectAr: 'ليالي رمضان',
    messageEn: 'Free dessert with every iftar this month.',
    messageAr: 'حلوى مجانية مع كل إفطار هذا الشهر.',
    triggerType: NotificationTrigger.reward,
    daysAgo: 20,
    isRead: false,
    image: 'reward-dessert',
  },
  {
    subjectEn: 'Knafeh season',
    subjectAr: 'موسم الكنافة',
    messageEn: 'Fresh knafeh at Petra Sweets, all week.',
    messageAr: 'كنافة طازجة في حلويات البتراء طوال الأسبوع.',
    triggerType: NotificationTrigger.general,
    daysAgo: 12,
    isRead: true,
    image: 'slide-sweets',
  },
  {
    subjectEn: 'Points earned',
    subjectAr: 'نقاط جديدة',
    messageEn: 'You earned 60 points at Nuvira Café Abdali Boulevard.',
    messageAr: 'حصلت على ٦٠ نقطة في نوفيرا كافيه بوليفارد العبدلي.',
    triggerType: NotificationTrigger.points,
    daysAgo: 14,
    isRead: true,
    image: null,
  },
  {
    subjectEn: 'New reward',
    subjectAr: 'مكافأة جديدة',
    messageEn: 'A birthday treat is waiting for you.',
    messageAr: 'هدية عيد الميلاد بانتظارك.',
    triggerType: NotificationTrigger.reward,
    daysAgo: 10,
    isRead: false,
    image: 'reward-birthday',
  },
  {
    subjectEn: 'Points earned',
    subjectAr: 'نقاط جديدة',
    messageEn: 'You earned 45 points at Petra Sweets Khalda.',
    messageAr: 'حصلت على ٤٥ نقطة في حلويات البتراء خلدا.',
    triggerType: NotificationTrigger.points,
    daysAgo: 3,
    isRead: false,
    image: null,
  },
  {
    subjectEn: 'New reward',
    subjectAr: 'مكافأة جديدة',
    messageEn: 'Enjoy a free coffee on us.',
    messageAr: 'استمتع بقهوة مجانية على حسابنا.',
    triggerType: NotificationTrigger.reward,
    daysAgo: 2,
    isRead: false,
    image: 'reward-coffee',
  },
  {
    subjectEn: 'Pending points',
    subjectAr: 'نقاط قيد المعالجة',
    messageEn: '80 points from Zaha Style Taj Mall are on their way.',
    messageAr: '٨٠ نقطة من زها ستايل تاج مول في الطريق.',
    triggerType: NotificationTrigger.points,
    daysAgo: 1,
    isRead: false,
    image: null,
  },
];

/**
 * Needs the catalogue's rows to be passed on first, since its own rows name them by id. Each
 * insert is awaited before the next, members first because every later row carries a memberId.
 */
export async function insertMembers(db: Db): Promise<void> {
  await insertRows(db, 'members', members());
  // Called once for both lists, so the visitId values in the transactions belong to these very
  // visits and the times agree.
  const { visits, transactions } = history();
  // Goes in before the transactions, which refer to these rows through visitId.
  await insertRows(db, 'visits', visits);
  await insertRows(db, 'transactions', transactions);
  await insertRows(db, 'rewards', rewards());
  // Takes daysAgo out of each note and puts a createdAt in its place. Ids follow the order of the
  // list and not the dates: the third note is 150 days old and the fourth 180, so sorting by id
  // does not give the order in time.
  await insertRows(
    db,
    'notifications',
    linaInbox.map(({ daysAgo, ...note }, i) => ({
      id: i + 1,
      memberId: LINA,
      ...note,
      triggerId: null,
      createdAt: ago(daysAgo, 3),
    })),
  );
}
