import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device modules are reached only through src/platform.
const deviceModules = [
  'expo-secure-store',
  'expo-audio',
  'expo-web-browser',
  'expo-updates',
  'expo-navigation-bar',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-constants',
  'expo-crypto',
  'expo-linking',
].flatMap((name) => [name, `${name}/*`]);

const deviceRule = { group: deviceModules, message: 'Reach device services through src/platform.' };

// Components that hand their props straight to the native view: on Android
// that view reads only the accessibility* names (React Native translates
// aria-* in View, Text, Pressable, TextInput and Image alone).
const nativePropsOnly =
  '^(ActivityIndicator|ScrollView|Switch|RefreshControl|FlatList|SectionList|FlashList)$';

// One accessibility style: role and aria-*. React Native reads them as its
// own accessibility* props; react-native-web maps them, and ignores
// accessibilityState and accessibilityValue.
const accessibilityStyle = [
  {
    selector:
      'JSXAttribute[name.name=/^accessibility(Role|State|Value|LiveRegion|LabelledBy|ViewIsModal|ElementsHidden)$/]',
    message:
      'Write role and aria-* (role="heading", aria-selected, aria-disabled, aria-live, aria-valuenow, …).',
  },
  {
    selector:
      'JSXAttribute[name.name="importantForAccessibility"][value.value="no-hide-descendants"]',
    message: 'Write aria-hidden.',
  },
  {
    selector: `JSXOpeningElement:not([name.name=/${nativePropsOnly}/]) > JSXAttribute[name.name="accessibilityLabel"]`,
    message: 'Write aria-label.',
  },
  {
    selector: `JSXOpeningElement[name.name=/${nativePropsOnly}/] > JSXAttribute[name.name=/^aria-/]`,
    message:
      'This component passes its props to the native view, which ignores aria-* on Android: write accessibilityLabel.',
  },
];

function layerRules(layers) {
  return layers.map(([files, above]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceRule,
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: 'A lower folder never imports a higher one or a sibling feature.',
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'bench/.out/**',
      'devserver/data/**',
      '.expo/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
      },
    },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Promises nobody handles, or handed where nothing waits for them, lose
    // their failures: the rest of the code writes `() => void f()`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './devserver/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and tests report their own failures.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: [deviceRule] }],
    },
  },
  // Lower rooms never import higher ones: features use server, rules, ui and
  // platform, never the shell or one another; ui and server use no feature.
  ...layerRules([
    ['src/attendance/**', ['shell', 'rooms', 'portal']],
    ['src/rooms/**', ['shell', 'attendance', 'portal']],
    ['src/portal/**', ['shell', 'attendance', 'rooms']],
    ['src/ui/**', ['shell', 'attendance', 'rooms', 'portal']],
    ['src/server/**', ['shell', 'attendance', 'rooms', 'portal', 'ui']],
  ]),
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/rules/**'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui', '**/ui/**', '**/platform/**', '**/server/**', '**/shell/**'],
              message: 'Rules are pure: they import only record types and other rules.',
              allowTypeImports: true,
            },
            { group: ['react', 'react-native', 'expo*'], message: 'Rules are pure functions.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...accessibilityStyle] },
  },
  {
    // Colours come from the current scheme's palette and sizes from the scale
    // (src/ui/theme): a value written in a style would not follow the scheme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/colors.ts',
      'src/ui/darkColors.ts',
      'src/ui/theme/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...accessibilityStyle,
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*)$/]',
          message: 'Name a palette role (useColors, makeStyles) instead of a colour value.',
        },
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)(dark)?[cC]olors$/]',
          message:
            'Take colours from useColors() or makeStyles (src/ui/theme), which follow the scheme.',
        },
        {
          selector:
            'Property[key.name=/^(fontSize|opacity|(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical)?|(row|column)?[gG]ap)$/][value.type="Literal"][value.value!=0]',
          message:
            'Take type sizes, spacings and the disabled opacity from the scale (src/ui/theme).',
        },
      ],
    },
  },
  {
    // Command-line tools and servers report on the terminal.
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
);
