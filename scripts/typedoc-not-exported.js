// TypeDoc plugin (typedoc.json "plugin"): reports a type of a workspace package that the reference
// mentions (as a property, parameter or return type, a base interface, an overridden member) but
// that no entry point exports, so the page would show its name without a link. TypeDoc's own
// notExported check only looks at the root package, and the workspace root owns no source.
// Plumbing types that public members mention are marked `@internal` where they are declared.
import { readFileSync } from 'node:fs';
import { Application, makeRecursiveVisitor } from 'typedoc';

const sources = new Map();

/** Whether the doc comment right before the declaration at `symbolId` has an `@internal` tag. */
function isMarkedInternal(symbolId) {
  if (symbolId.fileName === undefined || !Number.isFinite(symbolId.pos)) {
    return false;
  }
  let text = sources.get(symbolId.fileName);
  if (text === undefined) {
    text = readFileSync(symbolId.fileName, 'utf8');
    sources.set(symbolId.fileName, text);
  }
  const comment = /\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*$/.exec(text.slice(0, symbolId.pos));
  return comment !== null && /(^|\s)@internal\b/.test(comment[1]);
}

export function load(app) {
  app.on(Application.EVENT_VALIDATE_PROJECT, (project) => {
    if (!app.options.getValue('validation').notExported) {
      return;
    }
    const packages = new Set(app.options.getValue('packagesRequiringDocumentation'));
    const intentional = new Set(app.options.getValue('intentionallyNotExported'));
    const warned = new Set();
    let owner = null;
    const visitor = makeRecursiveVisitor({
      reference(type) {
        if (
          type.reflection !== undefined ||
          type.externalUrl !== undefined ||
          type.isIntentionallyBroken() ||
          !packages.has(type.package) ||
          intentional.has(type.qualifiedName) ||
          project.symbolIdHasBeenRemoved(type.symbolId) ||
          isMarkedInternal(type.symbolId)
        ) {
          return;
        }
        const key = type.symbolId.getStableKey();
        if (warned.has(key)) {
          return;
        }
        warned.add(key);
        app.logger.validationWarning(
          `${type.qualifiedName}, defined in ${type.package}/${type.symbolId.packagePath}, is referenced by ` +
            `${owner.getFriendlyFullName()} but not exported from an entry point`,
        );
      },
      // Members of type literals are reflections of their own, visited below.
      reflection() {},
    });
    for (const reflection of Object.values(project.reflections)) {
      owner = reflection;
      const types = [reflection.type, reflection.default, reflection.overwrites];
      types.push(...(reflection.implementedTypes ?? []));
      for (const type of types) {
        type?.visit(visitor);
      }
    }
  });
}
