const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebIconSubset } = require('./tools/web_icons');

module.exports = async () =>
  withWebIconSubset(getDefaultConfig(__dirname), path.join(__dirname, 'src'), path.join(__dirname, 'generated', 'web-icons'));
