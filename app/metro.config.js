// Metro's transform cache does not see environment values, yet a release
// build inlines every EXPO_PUBLIC_* value into the files that read it. Keying
// the cache on those values makes a build with another backend address
// transform afresh instead of reusing the address of an earlier build.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function publicEnvironmentKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${publicEnvironmentKey(process.env)}`;

module.exports = config;
