import { describe, expect, it } from 'vitest';
import { DEFAULT_ASSET_CDN_URL, DEFAULT_START_URL, SettingsError, readSettings } from './settings.js';

describe('readSettings', () => {
  it('uses the defaults when nothing is set, probing the start URL origin', () => {
    expect(readSettings({})).toEqual({
      startUrl: DEFAULT_START_URL,
      assetCdnUrl: DEFAULT_ASSET_CDN_URL,
      probeTargets: [new URL(DEFAULT_START_URL).origin + '/'],
      probeTimeoutMs: 3000,
    });
  });

  // Accepted values come back in the URL parser's normal form: surrounding spaces go, and a bare
  // host gains its slash.
  it.each([
    ['https://client.example.com/', 'https://client.example.com/'],
    ['https://client.example.com', 'https://client.example.com/'],
    ['http://localhost:5174/', 'http://localhost:5174/'],
    ['http://127.0.0.1:8080/app', 'http://127.0.0.1:8080/app'],
    ['  https://padded.example/  ', 'https://padded.example/'],
  ])('accepts the start URL %j', (value, startUrl) => {
    const settings = readSettings({ VITE_KALO_START_URL: value });
    expect(settings.startUrl).toBe(startUrl);
    expect(settings.probeTargets).toEqual([new URL(startUrl).origin + '/']);
  });

  it.each([
    ['http://client.example.com/', /must be an https: URL/],
    ['http://192.168.1.10/', /must be an https: URL/],
    ['http://localhost.example.com/', /must be an https: URL/],
    ['ftp://localhost/', /must be an https: URL/],
    ['javascript:alert(1)', /must be an https: URL/],
    ['client.example.com', /not a valid absolute URL/],
    ['https://user@client.example.com/', /must not contain a user name or password/],
    ['https://user:secret@client.example.com/', /must not contain a user name or password/],
    ['https://:secret@client.example.com/', /must not contain a user name or password/],
  ])('refuses the start URL %j, naming the setting', (value, message) => {
    const read = (): unknown => readSettings({ VITE_KALO_START_URL: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
    expect(read).toThrow(/VITE_KALO_START_URL/);
  });

  it('reads the CDN base without its trailing slash, and explicit probe targets and time-out', () => {
    const settings = readSettings({
      VITE_KALO_ASSET_CDN_URL: 'https://cdn.example.com/kalo/',
      VITE_KALO_PROBE_URLS: 'https://a.example/ping, https://b.example/',
      VITE_KALO_PROBE_TIMEOUT_MS: '1500',
    });
    expect(settings.assetCdnUrl).toBe('https://cdn.example.com/kalo');
    expect(settings.probeTargets).toEqual(['https://a.example/ping', 'https://b.example/']);
    expect(settings.probeTimeoutMs).toBe(1500);
  });

  it.each([
    [{ VITE_KALO_ASSET_CDN_URL: 'http://cdn.example.com' }, /VITE_KALO_ASSET_CDN_URL must be an https: URL/],
    [
      { VITE_KALO_PROBE_URLS: 'https://a.example/ http://b.example/' },
      /VITE_KALO_PROBE_URLS must be an https: URL/,
    ],
    [{ VITE_KALO_PROBE_TIMEOUT_MS: '0' }, /VITE_KALO_PROBE_TIMEOUT_MS/],
    [{ VITE_KALO_PROBE_TIMEOUT_MS: '2s' }, /VITE_KALO_PROBE_TIMEOUT_MS/],
    [{ VITE_KALO_PROBE_TIMEOUT_MS: '60001' }, /VITE_KALO_PROBE_TIMEOUT_MS .* from 1 to 60000/],
    [{ VITE_KALO_PROBE_URLS: 'https://u:p@a.example/' }, /VITE_KALO_PROBE_URLS must not contain a user name/],
  ])('refuses other bad settings: %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('accepts a probe time-out of exactly 60 s', () => {
    expect(readSettings({ VITE_KALO_PROBE_TIMEOUT_MS: '60000' }).probeTimeoutMs).toBe(60_000);
  });

  it('does not repeat a password in its message', () => {
    expect(() => readSettings({ VITE_KALO_START_URL: 'https://me:hunter2@client.example.com/' })).toThrow(
      '"https://***:***@client.example.com/"',
    );
  });
});
