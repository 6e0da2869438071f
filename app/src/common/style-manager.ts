import { argbToCss } from './color.js';

/** The text styles the pages share; the family is bundled with the app so text looks the same offline. */
export const FONT_FAMILY = 'Montserrat';

/** A text style: family, size in CSS pixels, weight and ARGB colour. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
}

function _getTextStyle(fontSize: number, fontWeight: number, color: number): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color };
}

/** Large bold headline text in `color`. */
export function getTitleStyle(color: number): TextStyle {
  return _getTextStyle(40, 700, color);
}

/** Body text in `color`. */
export function getRegularStyle(color: number): TextStyle {
  return _getTextStyle(16, 400, color);
}

/** Applies `style` to `element`; the rest (line height, letter spacing) is inherited. */
export function applyTextStyle(element: HTMLElement, style: TextStyle): void {
  element.style.fontFamily = `${style.fontFamily}, sans-serif`;
  element.style.fontSize = `${style.fontSize}px`;
  element.style.fontWeight = String(style.fontWeight);
  element.style.color = argbToCss(style.color);
}
