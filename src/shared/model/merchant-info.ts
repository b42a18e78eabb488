import * as v from 'valibot';
import { fromSchema, s } from '../../core/api';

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

export const MerchantInfoModel = {
  fromJson: fromSchema(
    v.pipe(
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
      v.transform((j): MerchantInfo => ({
        phone: j.Phone,
        mobile: j.Mobile,
        email: j.Email,
        id: j.Id,
        name: j.Name,
        webSiteUrl: j.WebSiteUrl,
        faceBookUrl: j.FaceBookUrl,
        twitterUrl: j.TwitterUrl,
        instagramUrl: j.InstagramUrl,
      })),
    ),
  ),
};
