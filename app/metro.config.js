const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebIconSubset } = require('./tools/web_icons');

// Metro's transform cache does not see environment values, yet a release
// build inlines every EXPO_PUBLIC_* value into the files that read it. Keying
// the cache on those values makes a build with another backend address
// transform afresh instead of reusing the address of an earlier build.
function publicEnvironmentKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

// Exports (NODE_ENV production) ship the web a subset of the icon font; the
// dev server keeps the full font, so a newly used icon shows without a restart.
module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  config.cacheVersion = `${config.cacheVersion ?? ''}:env-${publicEnvironmentKey(process.env)}`;
  if (process.env.NODE_ENV !== 'production') return config;
  return withWebIconSubset(config, path.join(__dirname, 'src'), path.join(__dirname, 'generated', 'web-icons'));
};
