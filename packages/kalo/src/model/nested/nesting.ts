import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';

/** Receives the warning when a nested artboard is refused; `console.warn` unless replaced. */
export type NestingWarning = (message: string) => void;

/**
 * The templates whose instances are being made right now, outermost first. Instancing is
 * synchronous and each entry is removed before `instanceSource` returns, so the list is empty
 * between calls and never carries state from one instance to another.
 */
const instancing: RuntimeArtboard[] = [];

/**
 * A fresh instance of `source` for a nested artboard of `owner` (the template that holds the
 * nested artboard), or null when that would nest an artboard inside itself (directly or through
 * several levels) or go deeper than the outermost artboard's `maxNestingDepth`. A refused
 * nested artboard shows nothing; the warning names it and the chain.
 */
export function instanceSource(
  nestedName: string,
  owner: RuntimeArtboard,
  source: RuntimeArtboard,
  warn: NestingWarning = defaultWarning,
): RuntimeArtboard | null {
  const outermost = instancing.length === 0;
  if (outermost) {
    instancing.push(owner);
  }
  try {
    const root = instancing[0]!;
    if (instancing.includes(source)) {
      const chain = [...instancing, source].map((artboard) => JSON.stringify(artboard.name)).join(' → ');
      warn(
        `Nested artboard ${JSON.stringify(nestedName)} is refused: it would nest an artboard inside itself (${chain}).`,
      );
      return null;
    }
    if (instancing.length > root.maxNestingDepth) {
      warn(
        `Nested artboard ${JSON.stringify(nestedName)} is refused: artboards nest deeper than ${root.maxNestingDepth} levels.`,
      );
      return null;
    }
    const spent = root.nestingSpent;
    if (spent.objects + source.objects.length > root.maxNestedObjects) {
      if (!spent.warned) {
        spent.warned = true;
        warn(
          `Nested artboard ${JSON.stringify(nestedName)} and any further ones are refused: the nested artboards of ${JSON.stringify(root.name)} would hold more than ${root.maxNestedObjects} objects.`,
        );
      }
      return null;
    }
    spent.objects += source.objects.length;
    instancing.push(source);
    try {
      return source.instance();
    } finally {
      instancing.pop();
    }
  } finally {
    if (outermost) {
      instancing.pop();
    }
  }
}

function defaultWarning(message: string): void {
  console.warn(message);
}
