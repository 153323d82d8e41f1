// The project's rules over the fixture tree beside this file, read the way the project is read.
const project = require('../../.dependency-cruiser.cjs');

module.exports = {
  ...project,
  options: {
    ...project.options,
    cache: false,
    babelConfig: { fileName: '../layers_babel.cjs' },
  },
};
