// Which modules a module requires as it loads. The web build turns imports into requires at their
// place of use, so most of a module's requires run later, inside its functions (a screen's render,
// a handler); those that run in its factory's own body (a top-level `StyleSheet.create`, a class's
// parent, an atom built at load) run as soon as the module does. The page's first phase must hold
// the latter for every module in it: a module whose factory stopped at a missing require would stay
// broken after the rest of the code arrived.
import { parse } from '@babel/parser';

const FUNCTIONS = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** The bundler's definition `__d(function(g,r,i,a,m,e,d){…},id,[deps])` as its parts, or null. */
function factoryOf(definition) {
  let program;
  try {
    program = parse(definition, { sourceType: 'script', errorRecovery: false }).program;
  } catch {
    return null;
  }
  const call = program.body[0]?.expression;
  if (call?.type !== 'CallExpression' || call.callee.name !== '__d') return null;
  const [factory, , deps] = call.arguments;
  if (!factory || !FUNCTIONS.has(factory.type)) return null;
  // A list of ids, or (for a module with `import()`s) an object of them by position.
  let dependencies;
  if (deps?.type === 'ArrayExpression')
    dependencies = deps.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : null));
  else if (deps?.type === 'ObjectExpression') {
    dependencies = [];
    for (const p of deps.properties)
      if (p.type === 'ObjectProperty' && p.key.type === 'StringLiteral' && p.value.type === 'NumericLiteral')
        dependencies[Number(p.key.value)] = p.value.value;
  } else return null;
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : null));
  return {
    body: factory.body,
    // require, importDefault and importAll each load the module they are given.
    requires: new Set([names[1], names[2], names[3]].filter(Boolean)),
    dependencyMap: names[6],
    deps: dependencies,
  };
}

/**
 * The module ids `definition` requires while its factory runs (not inside its functions, except
 * functions called on the spot), or null when it is not of the bundler's shape.
 */
export function loadTimeRequires(definition) {
  const factory = factoryOf(definition);
  if (!factory) return null;
  const found = new Set();
  const visit = (node, parent) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type) && !(parent?.type === 'CallExpression' && parent.callee === node)) return;
    // A class's fields other than static ones run when it is built, not when it is declared.
    if ((node.type === 'ClassProperty' || node.type === 'ClassPrivateProperty') && !node.static) return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      factory.requires.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === factory.dependencyMap &&
        arg.property.type === 'NumericLiteral'
      ) {
        const id = factory.deps[arg.property.value];
        if (id != null) found.add(id);
      }
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key.endsWith('Comments')) continue;
      const child = node[key];
      if (Array.isArray(child)) for (const c of child) visit(c, node);
      else if (child && typeof child === 'object') visit(child, node);
    }
  };
  visit(factory.body, null);
  return [...found];
}

/**
 * `ids` with every module they require as they load, and those in turn; `definitionOf` answers a
 * module's definition (undefined for one the entry does not hold).
 */
export function withLoadTimeRequires(ids, definitionOf) {
  const out = new Set();
  const todo = [...ids];
  while (todo.length > 0) {
    const id = todo.pop();
    if (out.has(id)) continue;
    out.add(id);
    const definition = definitionOf(id);
    if (definition !== undefined) todo.push(...(loadTimeRequires(definition) ?? []));
  }
  return out;
}
