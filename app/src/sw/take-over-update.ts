/** The message that tells a waiting service worker to take over; the worker listens for the same text. */
export const SKIP_WAITING_MESSAGE = 'kalo-skip-waiting';

/** What {@link takeOverUpdate} needs of the page's service worker container. */
export interface WorkerContainer {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

/** What {@link takeOverUpdate} needs of the registration. */
export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
}

/**
 * Lets a new version of the app take over at the start after it was downloaded. A new worker installs in the
 * background while the app runs and then waits, so the page on show keeps the files it started with. At the
 * next start the page finds it waiting, tells it to take over, and reloads once it controls the page: that
 * happens while the splash shows, so the user sees the splash start again rather than a prompt. Returns whether
 * a take-over was started.
 */
export function takeOverUpdate(
  registration: WorkerRegistration,
  container: WorkerContainer,
  reload: () => void,
): boolean {
  const waiting = registration.waiting;
  // With no controller a new worker activates by itself and the page already runs its files.
  if (waiting === null || container.controller === null) return false;
  container.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage(SKIP_WAITING_MESSAGE);
  return true;
}
