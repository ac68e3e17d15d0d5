// Inlines the module's build-time settings (read from the environment of the build) so that no
// value is written in the source. A build without them stops here with a message that says how
// to give them.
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

function settingValue(name) {
  const value = process.env[name];
  const setting = SETTINGS[name];
  if (value === undefined || value === '') {
    throw new Error(`Build setting ${name} is missing: set it to ${setting.describe}.`);
  }
  if (!setting.valid(value)) {
    throw new Error(`Build setting ${name} is not ${setting.describe}.`);
  }
  return value;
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
