/** Where asset loading reports what went wrong; `console` fits. */
export interface AssetLog {
  /** Reports one problem, as a sentence. */
  warn(message: string): void;
}

/** The message of a thrown value, for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message === '' ? error.name : error.message;
  }
  return String(error);
}
