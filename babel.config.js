module.exports = function (api) {
  // Under Jest (NODE_ENV "test") a dynamic import() becomes a deferred require(): Jest runs
  // CommonJS, while the bundler keeps import() to give the imported module a bundle of its own on
  // the web.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
