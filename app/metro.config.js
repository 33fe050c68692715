const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebIconSubset } = require('./tools/web_icons');

// Exports (NODE_ENV production) ship the web a subset of the icon font; the
// dev server keeps the full font, so a newly used icon shows without a restart.
module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  if (process.env.NODE_ENV !== 'production') return config;
  return withWebIconSubset(config, path.join(__dirname, 'src'), path.join(__dirname, 'generated', 'web-icons'));
};
