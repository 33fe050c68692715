// Expo's defaults, plus the repository whose node_modules this app borrows
// (the bench links them in and names the folder in BENCH_REPO_ROOT), and for
// exports the app's own icon subset made from the names in src/.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  config.watchFolders = [process.env.BENCH_REPO_ROOT];
  if (process.env.NODE_ENV !== 'production') return config;
  const { withWebIconSubset } = require(path.join(process.env.BENCH_REPO_ROOT, 'app', 'tools', 'web_icons'));
  return withWebIconSubset(config, path.join(__dirname, 'src'), path.join(__dirname, 'generated', 'web-icons'));
};
