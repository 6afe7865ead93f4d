// Expo's defaults already watch the workspace root and resolve hoisted packages; the contract
// package ships TypeScript source, so its folder must be watched and its `exports` honoured.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');

const config = getDefaultConfig(projectRoot);

config.watchFolders = Array.from(
  new Set([...(config.watchFolders ?? []), path.join(workspaceRoot, 'contract')]),
);
config.resolver.nodeModulesPaths = Array.from(
  new Set([
    ...(config.resolver.nodeModulesPaths ?? []),
    path.join(projectRoot, 'node_modules'),
    path.join(workspaceRoot, 'node_modules'),
  ]),
);
config.resolver.unstable_enablePackageExports = true;

module.exports = config;
