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

// The bench's "every page eager" build (BENCH_EAGER_PAGES=1): the web takes
// the phones' page table and roots from src/main, so every page ships in the
// first bundle, as it would without the web's split.
const eagerModules = new Set(['./pages', './roots/gesture_root', './roots/sheet_root']);

function withEagerPages(config) {
  const mainDir = path.join(__dirname, 'src', 'main');
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = (name, on) => (resolveNext ? resolveNext(context, name, on) : context.resolveRequest(context, name, on));
    const isEager = platform === 'web' && eagerModules.has(moduleName) && path.dirname(context.originModulePath) === mainDir;
    // No page module has an .ios variant: resolving for iOS finds the phones' file.
    return resolve(moduleName, isEager ? 'ios' : platform);
  };
  return config;
}

// Exports (NODE_ENV production) ship the web a subset of the icon font; the
// dev server keeps the full font, so a newly used icon shows without a restart.
module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  config.cacheVersion = `${config.cacheVersion ?? ''}:env-${publicEnvironmentKey(process.env)}`;
  if (process.env.NODE_ENV !== 'production') return config;
  const withIcons = await withWebIconSubset(config, path.join(__dirname, 'src'), path.join(__dirname, 'generated', 'web-icons'));
  return process.env.BENCH_EAGER_PAGES === '1' ? withEagerPages(withIcons) : withIcons;
};
