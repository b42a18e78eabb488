export {
  MainController,
  MainPage,
  type MainArguments,
} from './presentation/controllers/main-controller';
