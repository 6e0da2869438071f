import { Text } from '@kalo/kalo';
import type { KaloFile } from '../kalo.js';

/** A text after layout, as `klo inspect --json` prints it. */
export interface InspectedText {
  /** The text's string: its runs joined. */
  string: string;
  /** Each line as drawn: its code units, left end, baseline and width, in the text's space. */
  lines: { text: string; startX: number; baseline: number; width: number }[];
  /** The text box with the origin applied: minX, minY, maxX, maxY. */
  bounds: [number, number, number, number];
}

/**
 * Lays out every text of every artboard as a view would show it before its first frame (a fresh
 * instance, updated once) and reports it by artboard index and object id.
 */
export function layoutTexts(file: KaloFile): Map<number, Map<number, InspectedText>> {
  const reports = new Map<number, Map<number, InspectedText>>();
  file.artboards.forEach((template, index) => {
    const artboard = template.instance();
    artboard.advance(0);
    const byId = new Map<number, InspectedText>();
    for (const object of artboard.objects) {
      if (object instanceof Text) {
        const bounds = object.localBounds;
        byId.set(object.id, {
          string: object.text,
          lines: object.lineReports().map((line) => ({ ...line })),
          bounds: [bounds.minX, bounds.minY, bounds.maxX, bounds.maxY],
        });
      }
    }
    if (byId.size !== 0) {
      reports.set(index, byId);
    }
  });
  return reports;
}

/** The tree lines under a text: its string and bounds, then one line per laid-out line. */
export function textTreeLines(report: InspectedText, indent: string): string[] {
  const [minX, minY, maxX, maxY] = report.bounds;
  const lines = [
    `${indent}text ${JSON.stringify(report.string)} bounds ${n(minX)},${n(minY)} ${n(maxX - minX)} x ${n(maxY - minY)}`,
  ];
  for (const line of report.lines) {
    lines.push(
      `${indent}  line ${JSON.stringify(line.text)} x=${n(line.startX)} baseline=${n(line.baseline)} width=${n(line.width)}`,
    );
  }
  return lines;
}

/** A coordinate to two decimals, without trailing zeros. */
function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}
