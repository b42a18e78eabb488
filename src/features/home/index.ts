export { HomeController } from './presentation/controllers/home-controller';
export { HomeScreen } from './presentation/pages/home-screen';
export {
  GetCustomerHomeContents,
  GetHomeDetails,
  type HomeDetails,
  type TiersData,
  type Brands,
  type CustomerData,
  type SliderItem,
} from './domain';
export { TierModel } from './data';
