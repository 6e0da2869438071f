/**
 * Features the embedded site is granted. Each is listed without an allowlist, so it applies to the origin of
 * the frame's start URL only: a page the frame later navigates to on another origin gets none of them.
 */
export const SITE_PERMISSIONS: readonly string[] = [
  'geolocation',
  'camera',
  'microphone',
  'display-capture',
  'clipboard-read',
  'clipboard-write',
  'fullscreen',
  'autoplay',
  'encrypted-media',
  'picture-in-picture',
  'screen-wake-lock',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'midi',
  'payment',
  'publickey-credentials-get',
];

/** An embedded browser showing a web site. */
export interface BrowserView {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Makes a browser view that starts loading `url`. */
export type BrowserViewFactory = (url: string) => BrowserView;

/** The `allow` attribute granting {@link SITE_PERMISSIONS} to the frame's own origin. */
export const SITE_ALLOW_ATTRIBUTE = SITE_PERMISSIONS.join('; ');

/**
 * What the embedded site may do in its frame: run scripts as its own origin, submit forms, open pop-ups and
 * download files. Navigating the app's top window is not among them (no `allow-top-navigation` of any kind), so
 * the site can never replace the app.
 */
export const SITE_SANDBOX: readonly string[] = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-downloads',
];

/** A browser view on the web: a sandboxed frame filling its parent. */
export const createWebBrowserView: BrowserViewFactory = (url) => {
  const frame = document.createElement('iframe');
  frame.className = 'browser-view';
  frame.title = 'Client site';
  frame.setAttribute('allow', SITE_ALLOW_ATTRIBUTE);
  frame.setAttribute('sandbox', SITE_SANDBOX.join(' '));
  frame.src = url;
  return {
    element: frame,
    dispose: () => frame.remove(),
  };
};
