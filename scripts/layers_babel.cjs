// How the layer checker reads TypeScript: the types stripped and the JSX turned into calls, with every
// import of types alone kept as a `typeImport('…')` call, which the checker reads as a dependency of its
// own kind: the layers hold for types as well, and cycles count only what runs.

function typeImportsAsCalls({ types: t }) {
  const isType = (node) => node.importKind === 'type' || node.exportKind === 'type';
  const call = (node) =>
    t.expressionStatement(t.callExpression(t.identifier('typeImport'), [t.stringLiteral(node.source.value)]));
  return {
    visitor: {
      // Before the TypeScript transform, which drops type imports as it enters the program.
      Program(program) {
        // A module the file also loads by value needs no type edge: the checker keeps one edge per module
        // and kind, and the type edge would then hide a load that runs.
        const byValue = new Set();
        program.traverse({
          CallExpression({ node }) {
            if (t.isImport(node.callee) && t.isStringLiteral(node.arguments[0]))
              byValue.add(node.arguments[0].value);
          },
        });
        const typeEdge = (node) => (byValue.has(node.source.value) ? [] : [call(node)]);
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (statement.isImportDeclaration()) {
            const kept = node.specifiers.filter((s) => !isType(node) && !isType(s));
            if (kept.length === node.specifiers.length) continue;
            // A line that also imports a value stays an import that runs: a type call beside it would make
            // the checker take the whole edge for a type one, and a cycle through it would pass.
            if (kept.length > 0) node.specifiers = kept;
            else statement.replaceWithMultiple(typeEdge(node));
          } else if (statement.isExportNamedDeclaration() && node.source && isType(node)) {
            statement.replaceWithMultiple(typeEdge(node));
          }
        }
      },
    },
  };
}

// The loaders of code on first use: an `import()` in the function handed to one of them retries a failed
// load and tells the user. Any other `import()` becomes a `require()`, a dependency kind the product never
// has otherwise, so the checker can hold where such bare loads may stand; it still runs, so cycles count it.
const FIRST_USE_LOADERS = ['onFirstUse', 'lazyView'];

function bareImportsAsRequires({ types: t }) {
  const inLoader = (path) => {
    const fn = path.getFunctionParent();
    const call = fn?.parentPath;
    return (
      call !== undefined &&
      call.isCallExpression() &&
      call.node.arguments.includes(fn.node) &&
      t.isIdentifier(call.node.callee) &&
      FIRST_USE_LOADERS.includes(call.node.callee.name)
    );
  };
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || inLoader(path)) return;
        path.node.callee = t.identifier('require');
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [
    typeImportsAsCalls,
    bareImportsAsRequires,
    ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
  ],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
