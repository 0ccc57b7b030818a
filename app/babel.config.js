module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // `import { Button } from 'react-native-paper'` becomes an import of Button's own module, so the
    // bundle holds the components the app uses instead of the whole library.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImportMappings') }]],
    env: {
      // Jest runs modules as CommonJS without Node's module loader: `import()` of a screen chunk
      // becomes a `require` behind a promise there. Metro bundles `import()` itself.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
