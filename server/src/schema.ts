// The tables as the queries see them, the same on SQLite and PostgreSQL. Flags are 0 and 1;
// money is integer fils; times in `INTEGER` columns are epoch milliseconds, text dates ISO.
import type { Generated } from 'kysely';

/**
 * An id the database hands out: an insert may leave it out, while a select still yields a plain
 * number. Tables with `id: number` need the id given when inserting through Kysely.
 */
type Id = Generated<number>;

/**
 * Exists only for type checking: Kysely takes table and column names from these keys and does not
 * compare them with the real database. A column renamed here alone would still compile and then
 * fail when the query runs, so this and the migrations must change together.
 */
export interface Database {
  merchants: {
    id: number;
    name_en: string;
    name_ar: string;
    phone: string | null;
    mobile: string | null;
    email: string | null;
    website: string | null;
    facebook: string | null;
    twitter: string | null;
    instagram: string | null;
  };
  app_policy: {
    id: number;
    system_version: number;
    min_build: number;
    needs_updating: number;
    is_active: number;
    reason_en: string | null;
    reason_ar: string | null;
  };
  cities: { id: number; country_id: number; name_en: string; name_ar: string };
  areas: { id: number; city_id: number; name_en: string; name_ar: string };
  tiers: {
    id: number;
    name_en: string;
    name_ar: string;
    lower_limit_fils: number;
    maintaining_amount_fils: number | null;
    color: string;
    image: string;
    created_at: string;
  };
  brands: {
    id: number;
    name_en: string;
    name_ar: string;
    desc_en: string;
    desc_ar: string;
    image: string;
    website: string | null;
    facebook: string | null;
    instagram: string | null;
    twitter: string | null;
    tiktok: string | null;
    mobile: string | null;
    display_order: number;
  };
  /**
   * No id of its own: a row is told apart by its tier and brand together.
   */
  tier_brand_rates: {
    tier_id: number;
    brand_id: number;
    conversion_value: number;
    discount: number;
  };
  branches: {
    id: number;
    brand_id: number;
    name_en: string;
    name_ar: string;
    desc_en: string;
    desc_ar: string;
    phone: string | null;
    latitude: number;
    longitude: number;
    open_time: string | null;
    close_time: string | null;
    address_en: string | null;
    address_ar: string | null;
  };
  branch_images: { id: number; branch_id: number; image: string };
  sliders: { id: number; name: string; slider_type: number; display_order: number };
  slider_items: {
    id: number;
    slider_id: number;
    name_en: string;
    name_ar: string;
    image: string;
    assign_type_id: number;
    brand_id: number | null;
    display_order: number;
    start_date: string | null;
    end_date: string | null;
  };
  advertisings: {
    id: number;
    type_id: number;
    assign_type: number;
    assign_type_id: number;
    display_order: number;
  };
  advertising_images: { id: number; advertising_id: number; image: string };
  /**
   * Columns marked `Generated` have a value supplied by the database, so a new member can be
   * inserted without flags, language, tier amount or point totals. `tier_id` is not among them and
   * must be given.
   */
  members: {
    id: Id;
    mobile: string;
    user_code: string;
    first_name: string | null;
    last_name: string | null;
    gender: number | null;
    birth_date: string | null;
    anniversary_date: string | null;
    marital_status_id: number | null;
    city_id: number | null;
    area_id: number | null;
    completed: Generated<number>;
    has_referral: Generated<number>;
    referred_by: number | null;
    language: Generated<string>;
    tier_id: number;
    tier_amount_fils: Generated<number>;
    tier_expiry: string | null;
    created_at: string;
    points_balance: Generated<number>;
    points_added: Generated<number>;
    points_redeemed: Generated<number>;
    points_expired: Generated<number>;
  };
  /**
   * Times here are numbers, while `members.created_at` is text; the two kinds can't be compared
   * without converting one.
   */
  sign_ins: {
    id: Id;
    mobile: string;
    temp_hash: string;
    temp_expires: number;
    code_hmac: string;
    code_expires: number;
    attempts: Generated<number>;
    consumed: Generated<number>;
    device_id: string | null;
    device_name: string | null;
    notification_token: string | null;
    created_at: number;
  };
  /**
   * `sent_at` is a number here but text in `sms_outbox`.
   */
  sms_sends: { id: Id; mobile: string; sent_at: number };
  sessions: {
    id: Id;
    member_id: number;
    session_hash: string;
    session_expires: number;
    notification_token: string | null;
    device_id: string | null;
    device_name: string | null;
    created_at: number;
  };
  access_tokens: { hash: string; session_id: number; expires_at: number };
  visits: {
    id: Id;
    member_id: number;
    branch_id: number;
    kind: string;
    amount_fils: number | null;
    created_at: string;
  };
  ratings: {
    id: Id;
    visit_id: number;
    member_id: number;
    branch_id: number;
    rate_value: number;
    feedback: string;
    created_at: string;
  };
  transactions: {
    id: Id;
    member_id: number;
    points: number;
    trigger_type: number;
    status: number;
    brand_id: number | null;
    branch_id: number | null;
    visit_id: number | null;
    source: string | null;
    sender_name: string | null;
    activation_date: string | null;
    expiry_date: string | null;
    created_at: string;
  };
  /**
   * Holds its own texts and image and has no column pointing to a campaign, so editing a
   * campaign's reward leaves a member's reward as it was.
   */
  rewards: {
    id: Id;
    member_id: number;
    title_en: string;
    title_ar: string;
    desc_en: string;
    desc_ar: string;
    /**
     * 0 or 1. Anything but 0 makes the reward show as redeemed, whatever its expiry date says.
     */
    redeemed: Generated<number>;
    reward_type_id: number;
    image: string;
    /**
     * Null means the reward never expires, and the answer then carries no expiry field.
     */
    expiry_date: string | null;
    created_at: string;
  };
  campaigns: {
    id: number;
    category_type_id: number;
    name_en: string;
    name_ar: string;
    desc_en: string;
    desc_ar: string;
    /**
     * `runningCampaigns` compares both dates with the current time as text, ends included. They
     * must therefore keep the full UTC form of `toISOString()`, since another format or offset
     * would sort wrongly.
     */
    from_date: string;
    to_date: string;
    /**
     * Only the value 1 makes the answer group rewards by rule; otherwise it is the flat list.
     */
    has_rules: number;
  };
  campaign_rules: {
    id: number;
    campaign_id: number;
    name_en: string;
    name_ar: string;
    /**
     * Sets the order in which a campaign's rules are listed; equal positions fall back to the id.
     */
    position: number;
  };
  campaign_rewards: {
    id: number;
    campaign_id: number;
    /**
     * Null for a reward that belongs to the campaign as a whole, otherwise the id of one of the
     * same campaign's rules. The flat list takes only the null ones.
     */
    rule_id: number | null;
    title_en: string;
    title_ar: string;
    desc_en: string;
    desc_ar: string;
    reward_type_id: number;
    image: string;
    expiry_date: string | null;
    created_at: string;
  };
  notifications: {
    id: Id;
    member_id: number;
    subject_en: string;
    subject_ar: string;
    message_en: string;
    message_ar: string;
    trigger_type: number;
    trigger_id: number | null;
    image: string | null;
    is_read: Generated<number>;
    created_at: string;
  };
  system_resources: { group_id: number; value_en: string; value_ar: string };
  wrong_codes: {
    id: Id;
    mobile: string;
    at: number;
    client_hash: Generated<string>;
    known_device: Generated<number>;
  };
  retired_session_tokens: {
    hash: string;
    session_id: number;
    retired_at: number;
    grace_used: Generated<number>;
  };
  till_requests: {
    request_id: string;
    member_id: number;
    branch_id: number;
    amount_fils: number;
    result: string;
    created_at: string;
  };
  /**
   * One row for each name: a second insert of the same name is ignored, so the first value stays.
   * The value is 32 random bytes in base64, 44 characters long. Replacing it changes every hash
   * made with it, and marks stored earlier would no longer match.
   */
  service_secrets: { name: string; value: string };
  known_devices: { member_id: number; device_hash: string; signed_in_at: number };
  referral_credits: { mobile_hmac: string; credited_at: string };
  /** One code sent, counted against a client's (`client`) or the service's (`all`) budget. */
  send_slots: { id: Id; scope: string; key: string; at: number };
  sms_outbox: { mobile: string; code: string; text: string; sent_at: string };
  push_events: { id: Id; subscription_id: string; event: string; created_at: number };
  /** An open push stream, in whichever process holds it, and when that process last saw it. */
  push_streams: { stream_id: string; subscription_id: string; seen_at: number };
}
