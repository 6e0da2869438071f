import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';

/** Seed colour of the app's colour scheme. */
export const SEED_COLOR = 0xffe41919;

/** Page background of every page. */
export const SCAFFOLD_BACKGROUND = 0xff101010;

/** Duration of the animated change between themes. */
export const THEME_ANIMATION_MS = 200;

/** The colour roles of the scheme that the app exposes, as `--md-sys-color-<role in kebab case>`. */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies ReadonlyArray<keyof DynamicScheme>;

/** A theme as CSS custom properties: property name to CSS colour. */
export type AppTheme = Readonly<Record<string, string>>;

/** CSS custom property of a colour role, e.g. `inverseSurface` → `--md-sys-color-inverse-surface`. */
export function colorProperty(role: string): string {
  return '--md-sys-color-' + role.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

/** CSS custom property of the page background. */
export const SCAFFOLD_BACKGROUND_PROPERTY = '--kalo-scaffold-background';

/** The dark theme generated from `seed` (tonal-spot scheme, standard contrast), plus the page background. */
export function darkThemeFromSeed(seed: number): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  const theme: Record<string, string> = {};
  for (const role of ROLES) theme[colorProperty(role)] = hexFromArgb(scheme[role]);
  theme[SCAFFOLD_BACKGROUND_PROPERTY] = hexFromArgb(SCAFFOLD_BACKGROUND);
  return theme;
}

/** The app's theme. */
export function appTheme(): AppTheme {
  return darkThemeFromSeed(SEED_COLOR);
}

let registered = false;

/**
 * Sets the theme's properties on `root`. The properties are registered as colours so that a later theme change
 * interpolates them over {@link THEME_ANIMATION_MS} instead of switching at once.
 */
export function applyTheme(root: HTMLElement, theme: AppTheme): void {
  const names = Object.keys(theme);
  if (!registered && typeof CSS !== 'undefined' && typeof CSS.registerProperty === 'function') {
    registered = true;
    for (const name of names) {
      try {
        CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
      } catch {
        // Already registered (a second app root in the same document): the registration is the same.
      }
    }
  }
  root.style.transitionProperty = names.join(', ');
  root.style.transitionDuration = `${THEME_ANIMATION_MS}ms`;
  root.style.transitionTimingFunction = 'linear';
  for (const name of names) root.style.setProperty(name, theme[name]);
}
