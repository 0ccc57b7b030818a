// The static settings live in app.json; this step only refreshes the build's environment values.
const { writeEnvLists } = require('./scripts/generateEnv.mjs');

module.exports = ({ config }) => {
  writeEnvLists();
  return config;
};
