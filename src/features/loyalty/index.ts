export { PointsTab } from './presentation/pages/points-tab';
export { PointSchemaPage } from './presentation/pages/point-schema-page';
export { UserBalanceHistoryController } from './presentation/controllers/user-balance-history-controller';
export { PointSchemaController } from './presentation/controllers/point-schema-controller';
export { GetTiersLoyaltyData, GetUserBalanceHistory, GetUserLoyaltyData } from './domain';
