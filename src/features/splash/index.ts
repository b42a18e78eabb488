export { registerSplash } from './register';
export * from './domain';
export { SplashController } from './presentation/controllers/splash-controller';
export { SplashScreen } from './presentation/pages/splash-screen';
export { askAppVersionEarly, guardAppEntry } from './presentation/controllers/splash-deps';
