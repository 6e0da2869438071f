/**
 * The check that keeps change hooks and the schema in step. Only properties marked `"hook": true`
 * get a generated `<name>Changed` and a setter that calls it, so a hook declared in hand-written
 * code for any other property would never run. `noImplicitOverride` already rejects an `override`
 * of a hook that does not exist; this also finds a declaration written without `override`, and
 * names the property to mark.
 */
import { ancestors, type Schema, type SchemaProperty } from './schema.js';

/** A hand-written source file, and the schema class it declares when it is a model file. */
export interface HandWrittenFile {
  readonly path: string;
  readonly source: string;
  /** The schema class of a model file; null for any other file (tests, helpers). */
  readonly className: string | null;
}

/** A method declaration `<name>Changed(...) {` at the start of a line (calls are preceded by a dot). */
const hookDeclaration =
  /^[ \t]*(?:(?:public|protected|private|override)\s+)*(\w+)Changed\s*\([^)]*\)\s*(?::[^{;]*)?\{/gm;

/**
 * One problem per declared change hook whose property has no hook. In a model file the property is
 * looked up along the class's chain; in any other file by name alone, so a declaration there is
 * fine when some property of that name has a hook.
 */
export function unmarkedHooks(schema: Schema, files: readonly HandWrittenFile[]): string[] {
  const problems: string[] = [];
  const stored = (property: SchemaProperty): boolean => property.type !== 'callback';
  for (const { path, source, className } of files) {
    const schemaClass = className === null ? undefined : schema.classByName.get(className);
    const candidates =
      schemaClass === undefined
        ? schema.properties.filter(stored)
        : [schemaClass, ...ancestors(schema, schemaClass)].flatMap((c) => c.properties).filter(stored);
    for (const [, name] of source.matchAll(hookDeclaration)) {
      const named = candidates.filter((property) => property.name === name);
      if (named.length === 0 || named.some((property) => property.hook)) {
        continue;
      }
      // Along a chain the nearest class that declares the name owns it.
      const owners = (schemaClass === undefined ? named : named.slice(0, 1)).map(
        (property) => `${property.owner}.${property.name}`,
      );
      problems.push(
        `${path}: ${name}Changed is never called; give ${owners.join(' or ')} "hook": true in the schema`,
      );
    }
  }
  return problems;
}
