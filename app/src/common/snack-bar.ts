/** What a snack bar shows. */
export interface SnackBarOptions {
  readonly content: string;
  readonly actionLabel?: string;
  /** Runs after the snack bar has been hidden by a press on its action. */
  readonly onAction?: () => void;
  /** How long the snack bar stays up; 4 s by default. */
  readonly durationMs?: number;
}

/** Default time a snack bar stays up. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * Shows brief messages at the bottom of the app, one at a time (later ones wait their turn), in the
 * inverse-surface colours of the theme. A press on the action hides the snack bar, then runs the action.
 */
export class SnackBarMessenger {
  private readonly _queue: SnackBarOptions[] = [];
  private _current: HTMLElement | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: HTMLElement) {}

  /** Shows `options` now, or after the snack bars before it. */
  showSnackBar(options: SnackBarOptions): void {
    this._queue.push(options);
    if (this._current === undefined) this._showNext();
  }

  /** Hides the snack bar on show, if any; the next one in the queue comes up. */
  hideCurrentSnackBar(): void {
    if (this._current === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._current.remove();
    this._current = undefined;
    this._showNext();
  }

  /** Hides everything and forgets the queue. */
  dispose(): void {
    this._queue.length = 0;
    this.hideCurrentSnackBar();
  }

  private _showNext(): void {
    const options = this._queue.shift();
    if (options === undefined) return;
    const bar = document.createElement('div');
    bar.className = 'snack-bar';
    bar.setAttribute('role', 'status');
    bar.setAttribute('aria-live', 'polite');
    const content = document.createElement('div');
    content.className = 'snack-bar__content';
    content.textContent = options.content;
    bar.append(content);
    if (options.actionLabel !== undefined) {
      const action = document.createElement('button');
      action.type = 'button';
      action.className = 'snack-bar__action';
      action.textContent = options.actionLabel;
      action.addEventListener('click', () => {
        if (this._current !== bar) return;
        this.hideCurrentSnackBar();
        options.onAction?.();
      });
      bar.append(action);
    }
    this._current = bar;
    this._host.append(bar);
    this._timer = setTimeout(() => {
      if (this._current === bar) this.hideCurrentSnackBar();
    }, options.durationMs ?? SNACK_BAR_DURATION_MS);
  }
}
