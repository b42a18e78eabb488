/*
 * Describes the merchant's contact record and how it is decoded. The schema lists the capitalised
 * keys of the incoming JSON, and the decoded object carries the camel-case names of the interface.
 */
import * as v from 'valibot';
import { fromSchema, s, type Decoder } from '../../core/api';

/** The merchant's contact details; only "Mobile" is used by the app. */
export interface MerchantInfo {
  readonly phone?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly id?: number;
  readonly name?: string;
  readonly webSiteUrl?: string;
  readonly faceBookUrl?: string;
  readonly twitterUrl?: string;
  readonly instagramUrl?: string;
}

/**
 * The Decoder annotation ties the schema to MerchantInfo, so a changed field type has to be
 * changed in both places.
 */
export const MerchantInfoModel: { fromJson: Decoder<MerchantInfo> } = {
  fromJson: fromSchema(
    s.camel(
      v.object({
        Phone: s.opt(v.string()),
        Mobile: s.opt(v.string()),
        Email: s.opt(v.string()),
        Id: s.opt(s.int),
        Name: s.opt(v.string()),
        WebSiteUrl: s.opt(v.string()),
        FaceBookUrl: s.opt(v.string()),
        TwitterUrl: s.opt(v.string()),
        InstagramUrl: s.opt(v.string()),
      }),
    ),
  ),
};
