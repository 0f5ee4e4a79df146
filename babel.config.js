module.exports = function (api) {
  // Jest runs with NODE_ENV=test (and tells Babel it is Metro, so the caller cannot say).
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require('./jest/dynamicImportToRequire')] : [],
  };
};
