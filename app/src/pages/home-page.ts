import type { Page } from '../common/navigator.js';
import type { SnackBarMessenger } from '../common/snack-bar.js';
import type { BrowserView, BrowserViewFactory } from '../platform/browser-view.js';
import type { ConnectivityProbe } from '../platform/connectivity-probe.js';
import type { PermissionService, PermissionStatus } from '../platform/permission-service.js';
import { buildOfflineNotice } from './offline-notice.js';

/** Snack bar text when location permission is not granted. */
export const LOCATION_REQUIRED_MESSAGE = 'Location permission is required to use this app.';

/** Label of the snack bar's action that asks again. */
export const GRANT_ACTION_LABEL = 'Grant';

/** What the home page works with. */
export interface HomePageServices {
  readonly startUrl: string;
  readonly permissions: PermissionService;
  readonly connectivity: ConnectivityProbe;
  readonly createBrowserView: BrowserViewFactory;
  readonly messenger: SnackBarMessenger;
}

/**
 * The client web site in a browser view below the status bar. On entry it asks for location permission and
 * checks connectivity at the same time; when the check answers false, the offline notice replaces the browser
 * view for the rest of the run.
 */
export class HomePage implements Page {
  /** Whether the site is shown; false once the connectivity check has found no internet. */
  isOnline = true;
  private _body: HTMLElement | undefined;
  private _browserView: BrowserView | undefined;
  private _disposed = false;

  constructor(private readonly _services: HomePageServices) {}

  init(): void {
    void this._requestLocationPermission();
    void this._checkConnectivity();
  }

  build(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'home-page';
    const body = document.createElement('div');
    body.className = 'home-page__body';
    page.append(body);
    this._body = body;
    this._renderBody();
    return page;
  }

  dispose(): void {
    this._disposed = true;
    this._browserView?.dispose();
    this._browserView = undefined;
    this._body = undefined;
  }

  private _renderBody(): void {
    const body = this._body;
    if (body === undefined) return;
    if (this.isOnline) {
      // The same view across rebuilds, so the site keeps its page.
      this._browserView ??= this._services.createBrowserView(this._services.startUrl);
      if (this._browserView.element.parentElement !== body) body.replaceChildren(this._browserView.element);
    } else {
      this._browserView?.dispose();
      this._browserView = undefined;
      body.replaceChildren(buildOfflineNotice());
    }
  }

  private async _requestLocation(): Promise<PermissionStatus> {
    try {
      return await this._services.permissions.request('location');
    } catch {
      return 'denied';
    }
  }

  private async _requestLocationPermission(): Promise<void> {
    if ((await this._requestLocation()) === 'granted' || this._disposed) return;
    const messenger = this._services.messenger;
    messenger.showSnackBar({
      content: LOCATION_REQUIRED_MESSAGE,
      actionLabel: GRANT_ACTION_LABEL,
      onAction: () => {
        void this._requestLocation().then((status) => {
          if (status === 'granted' && !this._disposed) messenger.hideCurrentSnackBar();
        });
      },
    });
  }

  private async _checkConnectivity(): Promise<void> {
    let online: boolean;
    try {
      online = await this._services.connectivity.hasInternetAccess();
    } catch (error) {
      // No answer is not an answer of false: keep the site.
      console.error('Connectivity check failed', error);
      return;
    }
    if (this._disposed) return;
    this.isOnline = online;
    this._renderBody();
  }
}
