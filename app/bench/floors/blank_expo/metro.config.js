// Expo's defaults, plus the repository whose node_modules this app borrows
// (the bench links them in and names the folder in BENCH_REPO_ROOT).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [process.env.BENCH_REPO_ROOT];
module.exports = config;
