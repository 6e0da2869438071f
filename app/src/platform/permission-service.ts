/** Permissions the app asks for. */
export type Permission = 'location';

/** The answer to a permission request. Only `granted` lets the feature run; anything else counts as refused. */
export type PermissionStatus = 'granted' | 'denied';

/** Requests runtime permissions from the user. */
export interface PermissionService {
  request(permission: Permission): Promise<PermissionStatus>;
}

/** The parts of `navigator` the web permission service uses. */
export interface PermissionNavigator {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

const PERMISSION_DENIED = 1;

/**
 * Location permission on the web: a status already granted is answered at once; otherwise a position request
 * makes the browser prompt. The prompt's outcome decides: a position, or a failure other than a refusal (no fix,
 * time-out), means the user granted access.
 */
export class WebPermissionService implements PermissionService {
  constructor(private readonly _navigator: PermissionNavigator = navigator) {}

  async request(_permission: Permission): Promise<PermissionStatus> {
    if ((await this._queryState()) === 'granted') return 'granted';
    const geolocation = this._navigator.geolocation;
    if (geolocation === undefined) return 'denied';
    return new Promise<PermissionStatus>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }

  private async _queryState(): Promise<PermissionState | undefined> {
    try {
      return (await this._navigator.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }
}
