import type { AppSettings } from '../settings.js';
import { HomePage } from '../pages/home-page.js';
import { SplashPage } from '../pages/splash-page.js';
import type { BrowserViewFactory } from '../platform/browser-view.js';
import type { ConnectivityProbe } from '../platform/connectivity-probe.js';
import type { PermissionService } from '../platform/permission-service.js';
import { AppNavigator } from './navigator.js';
import { SnackBarMessenger } from './snack-bar.js';
import { appTheme, applyTheme } from './theme.js';

/** The platform services the app runs on; a native wrapper could supply its own. */
export interface Platform {
  readonly permissions: PermissionService;
  readonly connectivity: ConnectivityProbe;
  readonly createBrowserView: BrowserViewFactory;
}

/** Route name of the first page. */
export const SPLASH_ROUTE = 'splash';

/** The application root: theme, locale, snack bar host and navigation, starting on the splash page. */
export class MyApp {
  private _navigator: AppNavigator | undefined;
  private _messenger: SnackBarMessenger | undefined;

  constructor(
    private readonly _root: HTMLElement,
    private readonly _settings: AppSettings,
    private readonly _platform: Platform,
  ) {}

  /** Applies the theme and shows the splash page. */
  run(): void {
    const document = this._root.ownerDocument;
    document.documentElement.lang = 'en-US';
    document.title = '';
    applyTheme(document.documentElement, appTheme());

    const pages = document.createElement('div');
    pages.className = 'app-pages';
    const snackBars = document.createElement('div');
    snackBars.className = 'app-snack-bars';
    this._root.replaceChildren(pages, snackBars);

    const messenger = new SnackBarMessenger(snackBars);
    const navigator = new AppNavigator(pages, document.defaultView?.history ?? history);
    this._messenger = messenger;
    this._navigator = navigator;
    const buildHome = (): HomePage =>
      new HomePage({
        startUrl: this._settings.startUrl,
        permissions: this._platform.permissions,
        connectivity: this._platform.connectivity,
        createBrowserView: this._platform.createBrowserView,
        messenger,
      });
    navigator.start(SPLASH_ROUTE, new SplashPage(navigator, buildHome));
  }

  /** Tears the app down: the page on show is disposed, so a splash still running navigates nowhere. */
  dispose(): void {
    this._navigator?.dispose();
    this._messenger?.dispose();
    this._navigator = undefined;
    this._messenger = undefined;
  }
}
