/** A listener of a change notifier. */
export type Listener = () => void;

/** Calls its listeners, in the order they were added, when notified. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];

  /** True while at least one listener is added. */
  get hasListeners(): boolean {
    return this._listeners.length !== 0;
  }

  /** Adds a listener; a listener added twice is called twice. */
  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of `listener`; an unknown listener does nothing. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index !== -1) {
      this._listeners.splice(index, 1);
    }
  }

  /** Calls every listener; listeners added or removed meanwhile take effect next time. */
  notifyListeners(): void {
    const listeners = this._listeners;
    if (listeners.length === 0) {
      return;
    }
    if (listeners.length === 1) {
      listeners[0]!();
      return;
    }
    const snapshot = listeners.slice();
    for (let i = 0; i < snapshot.length; i++) {
      snapshot[i]!();
    }
  }

  /** Removes every listener. */
  dispose(): void {
    this._listeners = [];
  }
}

/** A change notifier holding one value; notifies only when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  /** The current value. */
  get value(): T {
    return this._value;
  }

  /** Sets the value and notifies the listeners when it differs (by `===`). */
  set value(value: T) {
    if (this._value === value) {
      return;
    }
    this._value = value;
    this.notifyListeners();
  }
}
