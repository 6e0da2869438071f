import {
  AnimationController,
  CurveTween,
  browserFrameClock,
  type FrameClock,
} from '../common/animation-controller.js';
import { easeOut } from '../common/curves.js';
import type { Page, PageNavigator } from '../common/navigator.js';
import { KALO_ANIMATION_TAG, ensureKaloAnimationElement } from './splash-animation.js';
import { SPLASH_DURATION_MS, SPLASH_FADE_BEGIN, clampOpacity } from './splash-fade.js';

/** Route name of the page that replaces the splash. */
export const HOME_ROUTE = 'home';

/** The splash animation file, relative to the app. */
export const SPLASH_ASSET = 'assets/splash.klo';

/**
 * The first page: the brand animation over red, fading out over five seconds, then replaced by the home page.
 * The fade runs on its own clock from the start and never waits for the animation file.
 */
export class SplashPage implements Page {
  private _controller: AnimationController | undefined;
  private _animation: CurveTween | undefined;
  private _element: HTMLElement | undefined;
  private _navigated = false;
  private _disposed = false;

  constructor(
    private readonly _navigator: PageNavigator,
    private readonly _buildHome: () => Page,
    private readonly _clock: FrameClock = browserFrameClock,
  ) {}

  init(): void {
    const controller = new AnimationController(SPLASH_DURATION_MS, this._clock);
    const animation = new CurveTween(controller, easeOut, SPLASH_FADE_BEGIN, 0);
    animation.addStatusListener((status) => {
      if (status !== 'completed' || this._navigated || this._disposed) return;
      this._navigated = true;
      this._navigator.replace(HOME_ROUTE, this._buildHome());
    });
    this._controller = controller;
    this._animation = animation;
    controller.forward();
  }

  build(): HTMLElement {
    ensureKaloAnimationElement();
    const page = document.createElement('div');
    page.className = 'splash-page';
    const view = document.createElement(KALO_ANIMATION_TAG);
    view.className = 'splash-page__animation';
    view.setAttribute('src', SPLASH_ASSET);
    view.setAttribute('fit', 'contain');
    view.setAttribute('alignment', 'center');
    page.append(view);
    this._element = page;
    const animation = this._animation;
    if (animation !== undefined) {
      const paint = (): void => {
        page.style.opacity = String(clampOpacity(animation.value));
      };
      animation.addListener(paint);
      paint();
    }
    return page;
  }

  dispose(): void {
    this._disposed = true;
    this._controller?.dispose();
    this._element = undefined;
  }
}
