// A module resolve hook: resolves the workspace packages to their TypeScript sources through the
// `kalo-source` condition of their package.json `exports`.
export async function resolve(specifier, context, nextResolve) {
  const conditions = context.conditions.includes('kalo-source')
    ? context.conditions
    : [...context.conditions, 'kalo-source'];
  return nextResolve(specifier, { ...context, conditions });
}
