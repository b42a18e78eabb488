export {
  MainController,
  MainPage,
  type MainArguments,
} from './presentation/controllers/main-controller';
export { MainScreen } from './presentation/pages/main-screen';
export { createMainController } from './presentation/controllers/main-deps';
