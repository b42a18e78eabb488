import { Suspense, type ComponentType } from 'react';
import { firstScreenUsable } from '../../../../core/app-state';
import {
  ScopeProvider,
  type ControllerScope,
  useController,
  withControllers,
} from '../../../../core/controller';
import { whenTrue } from '../../../../core/observable';
import { lazyScreen } from '../../../../core/routes/lazy-screen';
import { useBackInterceptor } from '../../../../core/routes/page-context';
import type { MainScreenArgs } from '../../../../core/routes/route-names';
import { useLanguage } from '../../../../core/utils/translation';
import { HomeScreen } from '../../../home';
import { MainController, MainPage } from '../controllers/main-controller';
import { createMainController } from '../controllers/main-deps';
import { AppBottomNavigationBar } from '../widgets/app-bottom-navigation-bar';
import '../main.css';

/**
 * The other tabs' code comes after the home's: a member's start waits for the home alone. It is
 * fetched once the first screen is usable, so that a tap on a tab rarely waits for it.
 */
const laterTabs = [
  lazyScreen(() => import('../../../menu').then((m) => m.MenuTab)),
  lazyScreen(() => import('../../../loyalty').then((m) => m.PointsTab)),
  lazyScreen(() => import('../../../rewards').then((m) => m.RewardsTabScreen)),
] as const;
const [MenuTab, PointsTab, RewardsTabScreen] = laterTabs;
void whenTrue(firstScreenUsable).then(() =>
  Promise.all(laterTabs.map((tab) => tab.preload())).catch(() => {
    // Fetched again when the tab is opened.
  }),
);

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
          <Suspense fallback={<div className="route-pending" aria-busy="true" />}>
            <Page />
          </Suspense>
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
