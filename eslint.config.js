const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', '.tavrix-data/*', 'e2e/artifacts/*'] },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    // Texts come from the app's own components, which switch font scaling off.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/views/AppText.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: "Import Text and TextInput from 'src/common/views/AppText' (font scaling off).",
            },
            {
              // The barrel pulls every icon set's glyph map into the first bundle.
              name: '@expo/vector-icons',
              allowTypeImports: true,
              message: "Import the one icon set, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
        },
      ],
    },
  },
]);
