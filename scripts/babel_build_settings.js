// Inlines the module's build-time settings (read from the environment of the build) so that no
// value is written in the source. A build without them stops here with a message that says how
// to give them.
const { createHash } = require('node:crypto');

const SETTINGS = {
  TAMBREL_DES_KEY: {
    describe: 'the DES key of the shop API (8 ASCII characters)',
    valid: (value) => /^[\x20-\x7e]{8}$/.test(value),
  },
  TAMBREL_HOST_CONFIG_URL: {
    describe: 'the full http(s) address of the host-configuration file',
    valid: (value) => /^https?:\/\/[^/\s]+\/\S*$/.test(value),
  },
};

/** What is wrong with one setting in `env`, or null when it can be built in. */
function settingProblem(name, env) {
  const value = env[name];
  const setting = SETTINGS[name];
  if (value === undefined || value === '') {
    return `Build setting ${name} is missing: set it to ${setting.describe}.`;
  }
  if (!setting.valid(value)) return `Build setting ${name} is not ${setting.describe}.`;
  return null;
}

/** One message for each setting that `env` lacks or gets wrong; empty when a build can start. */
function buildSettingProblems(env) {
  return Object.keys(SETTINGS)
    .map((name) => settingProblem(name, env))
    .filter((problem) => problem !== null);
}

/**
 * Stands for the settings' values in the transformer's cache key: files transformed under other
 * settings are never taken from the cache. A digest, so that no value is written in the clear.
 */
function buildSettingsCacheKey(env) {
  const values = Object.keys(SETTINGS).map((name) => env[name] ?? null);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

function settingValue(name) {
  const problem = settingProblem(name, process.env);
  if (problem !== null) throw new Error(problem);
  return process.env[name];
}

module.exports = function buildSettingsPlugin({ types: t }) {
  return {
    name: 'tambrel-build-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property)) return;
        const name = node.property.name;
        if (!Object.prototype.hasOwnProperty.call(SETTINGS, name)) return;
        const object = node.object;
        if (
          t.isMemberExpression(object) &&
          !object.computed &&
          t.isIdentifier(object.object, { name: 'process' }) &&
          t.isIdentifier(object.property, { name: 'env' })
        ) {
          path.replaceWith(t.stringLiteral(settingValue(name)));
        }
      },
    },
  };
};

module.exports.SETTINGS = SETTINGS;
module.exports.buildSettingProblems = buildSettingProblems;
module.exports.buildSettingsCacheKey = buildSettingsCacheKey;
