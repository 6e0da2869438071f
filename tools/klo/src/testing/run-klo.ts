import { main } from '../main.js';

/** What one command-line run printed and returned. */
export interface KloRun {
  code: number;
  out: string;
  err: string;
}

/** Runs `klo` in process with `argv`, capturing what it prints. */
export async function runKlo(...argv: string[]): Promise<KloRun> {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (text) => (out += text), err: (text) => (err += text) });
  return { code, out, err };
}
