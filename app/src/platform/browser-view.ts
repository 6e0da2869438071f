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

/** A browser view on the web: a frame filling its parent. */
export const createWebBrowserView: BrowserViewFactory = (url) => {
  const frame = document.createElement('iframe');
  frame.className = 'browser-view';
  frame.title = 'Client site';
  frame.setAttribute('allow', SITE_ALLOW_ATTRIBUTE);
  frame.src = url;
  return {
    element: frame,
    dispose: () => frame.remove(),
  };
};
