// One brand per build: "@brand" resolves to the folder the BRAND build setting names.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const brand = process.env.BRAND || 'demo';
const brandEntry = path.resolve(__dirname, 'brands', brand, 'index.ts');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@brand') {
    return { type: 'sourceFile', filePath: brandEntry };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
