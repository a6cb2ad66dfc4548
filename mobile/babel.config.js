module.exports = (api) => {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    // The bundler splits the app at `import()`; Jest runs plain CommonJS, where it is a require.
    plugins: process.env.NODE_ENV === "test" ? ["@babel/plugin-transform-dynamic-import"] : [],
  };
};
