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
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (statement.isImportDeclaration()) {
            const kept = node.specifiers.filter((s) => !isType(node) && !isType(s));
            if (kept.length === node.specifiers.length) continue;
            // A line that also imports a value stays an import that runs: a type call beside it would make
            // the checker take the whole edge for a type one, and a cycle through it would pass.
            if (kept.length > 0) node.specifiers = kept;
            else statement.replaceWith(call(node));
          } else if (statement.isExportNamedDeclaration() && node.source && isType(node)) {
            statement.replaceWith(call(node));
          }
        }
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [typeImportsAsCalls, ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }]],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
