import * as v from 'valibot';
import { fromSchema, s } from '../../core/api';
import { Controller } from '../../core/controller';
import { ui } from '../../core/ui/ports';
import type { UseCase } from '../../core/usecases';
import { MERCHANT_ID } from '../../core/constants/settings';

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
  toJson: (e: MerchantInfo) => ({
    Phone: e.phone,
    Mobile: e.mobile,
    Email: e.email,
    Id: e.id,
    Name: e.name,
    WebSiteUrl: e.webSiteUrl,
    FaceBookUrl: e.faceBookUrl,
    TwitterUrl: e.twitterUrl,
    InstagramUrl: e.instagramUrl,
  }),
};

/** Loads the merchant's contact details once, when created. */
export class MerchantInfoController extends Controller {
  merchantInfo?: MerchantInfo;

  constructor(
    private readonly getMerchantContactInfo: UseCase<MerchantInfo, string>,
    private readonly showError: (message: string) => void = (m) => ui.dialogs.errorSnackBar(m),
  ) {
    super();
  }

  override onInit(): void {
    void this.getMerchantContactInfoApi();
  }

  async getMerchantContactInfoApi(): Promise<void> {
    const result = await this.getMerchantContactInfo.call(MERCHANT_ID);
    if (result.isLeft) {
      this.showError(result.left.errors.errorMessage ?? '');
      return;
    }
    this.merchantInfo = result.right;
    this.update();
  }
}
