import type { ComponentType } from 'react';
import {
  ScopeProvider,
  type ControllerScope,
  useController,
  withControllers,
} from '../../../../core/controller';
import { useBackInterceptor } from '../../../../core/routes/page-context';
import type { MainScreenArgs } from '../../../../core/routes/route-names';
import { useLanguage } from '../../../../core/utils/translation';
import { HomeScreen } from '../../../home';
import { MenuTab } from '../../../menu';
import { PointsTab } from '../../../loyalty';
import { RewardsTabScreen } from '../../../rewards';
import { MainController, MainPage } from '../controllers/main-controller';
import { createMainController } from '../controllers/main-deps';
import { AppBottomNavigationBar } from '../widgets/app-bottom-navigation-bar';
import '../main.css';

/** The pages this build has; the other tabs join as their features land. */
const pages: Partial<Record<MainPage, ComponentType>> = {
  [MainPage.home]: HomeScreen,
  [MainPage.menu]: MenuTab,
  [MainPage.points]: PointsTab,
  [MainPage.rewards]: RewardsTabScreen,
};
const availablePages = new Set(Object.keys(pages).map(Number) as MainPage[]);

interface MainProps {
  readonly controller: MainController;
  /** The shown tab's controllers: made when it is shown, closed when another one is. */
  readonly tab: (page: MainPage) => ControllerScope;
  readonly args?: MainScreenArgs;
}

function Main({ controller, tab }: MainProps) {
  useLanguage();
  useController(controller);
  useBackInterceptor(() => controller.onBack());
  const Page = pages[controller.page] ?? HomeScreen;
  return (
    <div className="main-screen">
      <div className="main-screen__page">
        <ScopeProvider scope={tab(controller.page)}>
          <Page />
        </ScopeProvider>
      </div>
      <AppBottomNavigationBar controller={controller} />
    </div>
  );
}

export const MainScreen = withControllers<MainProps, 'controller' | 'tab'>(
  Main,
  (scope, { args }) => ({
    controller: scope.get(MainController, () => createMainController(args, availablePages)),
    tab: (page) => scope.slot(String(page)),
  }),
);
