/**
 * Build step that gives the app page its Content-Security-Policy, as a `<meta>` element at the top of its head.
 * Scripts come only from the app itself (no inline script, no eval); frames only from the start URL's origin;
 * requests go to the app, the asset CDN and the probe targets. The page's one inline `<style>` (the splash's
 * critical style) is allowed by its hash, computed from the page as built, so any other inline style is refused.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type AppSettings, type SettingsEnv } from '../src/settings.js';

/** The `'sha256-…'` source of each inline `<style>` element of `html`, in order. */
export function inlineStyleHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function origins(urls: readonly string[]): string[] {
  return [...new Set(urls.map((url) => new URL(url).origin))];
}

/**
 * The policy for the app page. Without settings (the app was built with a value it refuses, and will only show
 * that it cannot start) no frame and no request beyond the app is allowed.
 */
export function contentSecurityPolicy(
  settings: AppSettings | undefined,
  styleHashes: readonly string[],
): string {
  const connect = settings === undefined ? [] : origins([settings.assetCdnUrl, ...settings.probeTargets]);
  const frames = settings === undefined ? ["'none'"] : origins([settings.startUrl]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    ["connect-src 'self'", ...connect].join(' '),
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy's `<meta>` element right after the page's `<meta charset>`, before everything it governs. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset === null)
    throw new Error('The app page has no <meta charset> to put its Content-Security-Policy after.');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** Vite plugin adding the policy to `index.html`, with the settings the app is built with. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: SettingsEnv = {};
  return {
    name: 'kalo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as SettingsEnv;
    },
    generateBundle: {
      // After the page's inline style has its final (minified) text, before the service worker hashes it.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page === undefined || page.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        let settings: AppSettings | undefined;
        try {
          settings = readSettings(env);
        } catch {
          settings = undefined;
        }
        page.source = withContentSecurityPolicy(
          html,
          contentSecurityPolicy(settings, inlineStyleHashes(html)),
        );
      },
    },
  };
}
