/** The app's Jest project alone, for mutation runs (the stand-in service has its own tests). */
const path = require('node:path');
const base = require('./jest.config.js');

const app = base.projects.find(project => project.displayName === 'app');
module.exports = {
  ...app,
  displayName: undefined,
  rootDir: __dirname,
  testTimeout: base.testTimeout,
  // The mutation runner wraps the environment and loads it by path before Jest resolves <rootDir>.
  testEnvironment: app.testEnvironment.replace('<rootDir>', __dirname + path.sep).replace(path.sep + '/', path.sep),
};
