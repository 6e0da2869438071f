/**
 * Whether a view can be seen: its page is visible and the element intersects the viewport. Frames of an
 * invisible view are not worth ticking, so the view follows this to switch its ticker mode. Outside a
 * browser (no `document`, no `IntersectionObserver`) a view counts as visible.
 */
export class ViewVisibility {
  private _onScreen: boolean;
  private _pageVisible: boolean;
  private _visible: boolean;
  private _observer: IntersectionObserver | null = null;
  private _document: Document | null = null;
  private readonly _onVisibilityChange = (): void => {
    this._pageVisible = this._document?.visibilityState !== 'hidden';
    this._notify();
  };

  constructor(
    element: Element,
    private readonly _onChange: (visible: boolean) => void,
  ) {
    const doc = element.ownerDocument ?? null;
    this._pageVisible = doc?.visibilityState !== 'hidden';
    if (doc !== null) {
      this._document = doc;
      doc.addEventListener('visibilitychange', this._onVisibilityChange);
    }
    const Observer = globalThis.IntersectionObserver;
    // Until the observer's first report the element counts as off-screen, so views added out of sight
    // never start ticking.
    this._onScreen = Observer === undefined;
    if (Observer !== undefined) {
      this._observer = new Observer((entries) => {
        const entry = entries[entries.length - 1];
        if (entry !== undefined) {
          this._onScreen = entry.isIntersecting;
          this._notify();
        }
      });
      this._observer.observe(element);
    }
    this._visible = this._onScreen && this._pageVisible;
  }

  /** Whether the view can be seen now. */
  get visible(): boolean {
    return this._visible;
  }

  /** Stops observing. */
  dispose(): void {
    this._observer?.disconnect();
    this._observer = null;
    this._document?.removeEventListener('visibilitychange', this._onVisibilityChange);
    this._document = null;
  }

  private _notify(): void {
    const visible = this._onScreen && this._pageVisible;
    if (visible === this._visible) {
      return;
    }
    this._visible = visible;
    this._onChange(visible);
  }
}

/**
 * Follows the user's `prefers-reduced-motion: reduce` setting; false where media queries are unavailable.
 */
export class ReducedMotionQuery {
  private _query: MediaQueryList | null = null;
  private readonly _onQueryChange = (): void => this._onChange(this.reduce);

  constructor(private readonly _onChange: (reduce: boolean) => void) {
    if (typeof globalThis.matchMedia === 'function') {
      this._query = globalThis.matchMedia('(prefers-reduced-motion: reduce)');
      this._query.addEventListener('change', this._onQueryChange);
    }
  }

  /** Whether the user asks for reduced motion. */
  get reduce(): boolean {
    return this._query?.matches ?? false;
  }

  /** Stops listening. */
  dispose(): void {
    this._query?.removeEventListener('change', this._onQueryChange);
    this._query = null;
  }
}
