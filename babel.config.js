// Under Jest, `import()` of a lazily loaded screen becomes a `require` like every other import (Metro makes it a
// chunk of its own in the web export instead). Babel's CommonJS transform does so once the file is marked as
// taking dynamic imports, which is all this plugin does.
const dynamicImportUnderJest = () => ({
  name: 'vuko-dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportUnderJest] : [] };
};
