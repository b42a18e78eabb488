export { MenuTab } from './presentation/pages/menu-tab';
export { ProfilePage } from './presentation/pages/profile-page';
export { InvitePage } from './presentation/pages/invite-page';
export { MerchantInfoPage } from './presentation/pages/merchant-info-page';
export { LanguagePage } from './presentation/pages/language-page';
export { MenuTabController } from './presentation/controllers/menu-tab-controller';
