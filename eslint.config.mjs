import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-previous/**',
      '**/node_modules/**',
      'app/android/**',
      'app/ios/**',
      '**/*.d.ts',
      'e2e/test-results/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    // Leaving a key out of a copy by destructuring it away is how the code omits one.
    rules: { '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  // The hooks' rules and the React Compiler's: drawing stays pure, refs and effects are used as React means them.
  { files: ['app/**/*.{ts,tsx}'], ...reactHooks.configs.flat.recommended },
);
