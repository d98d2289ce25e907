// The digest of a build's settings that Metro's transform cache is keyed on (see metro.config.js).
const { createHash } = require('node:crypto');

/**
 * A digest of every `EXPO_PUBLIC_*` variable in `env`. These values are written into the code when
 * a file is transformed, so a cached transform is only good for the same values: a build with other
 * settings (the mock flag, the backend address, the crash-report key) transforms again. Only the
 * digest is kept, never the values.
 */
function buildSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { buildSettingsKey };
