/** A page of the app: initialised once, built once into an element, disposed when its route goes away. */
export interface Page {
  init(): void;
  build(): HTMLElement;
  dispose(): void;
}

/** What pages need of navigation. */
export interface PageNavigator {
  /** Replaces the current route by `page`: the old page is disposed and no history entry is added. */
  replace(routeName: string, page: Page): void;
}

/**
 * Shows one page at a time in `host`. Replacing the route rewrites the current history entry rather than
 * pushing one, so back navigation leaves the app instead of returning to the replaced page.
 */
export class AppNavigator implements PageNavigator {
  private _current: Page | undefined;
  private _routeName = '';

  constructor(
    private readonly _host: HTMLElement,
    private readonly _history: Pick<History, 'replaceState'>,
  ) {}

  /** Name of the route on show. */
  get routeName(): string {
    return this._routeName;
  }

  /** Shows the first page. */
  start(routeName: string, page: Page): void {
    if (this._current !== undefined) throw new Error('AppNavigator.start called twice');
    this._mount(routeName, page);
  }

  replace(routeName: string, page: Page): void {
    this._history.replaceState({ route: routeName }, '');
    const old = this._current;
    this._current = undefined;
    old?.dispose();
    this._mount(routeName, page);
  }

  /** Disposes the page on show (the app is torn down). */
  dispose(): void {
    this._current?.dispose();
    this._current = undefined;
    this._host.replaceChildren();
  }

  private _mount(routeName: string, page: Page): void {
    this._routeName = routeName;
    this._current = page;
    page.init();
    const element = page.build();
    element.dataset.route = routeName;
    this._host.replaceChildren(element);
  }
}
