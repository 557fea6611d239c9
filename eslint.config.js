/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

/** The screen folders under src/ui: each imports only itself and the shared layers. */
const SCREENS = [
  'splash',
  'login',
  'main',
  'home',
  'profile',
  'trip_details',
  'point_details',
  'activity_details',
  'cancel',
];
/** What a screen may import of another screen: the main screen shows the home and profile screens as its pages. */
const SCREEN_PAGES = { main: ['home', 'profile'] };

/** The layers as folders: which folder may not import which. */
const layerZones = [
  // A screen imports only itself and the shared layers (app_widgets, provider, data, ...).
  ...SCREENS.map((screen) => ({
    target: `./src/ui/${screen}`,
    from: './src/ui',
    except: [`./${screen}`, './app_widgets', ...(SCREEN_PAGES[screen] ?? []).map((p) => `./${p}`)],
    message:
      'A screen imports only itself and shared parts: move what screens share to ui/app_widgets.',
  })),
  {
    target: './src/ui/app_widgets',
    from: SCREENS.map((screen) => `./src/ui/${screen}`),
    message: 'Shared components import no screen.',
  },
  {
    target: './src/data',
    from: ['./src/ui', './src/provider', './src/navigation', './src/di'],
    message: 'The data layer imports nothing above it.',
  },
  {
    target: './src/utlis',
    from: ['./src/ui', './src/provider', './src/navigation', './src/startup'],
    message: 'Services and platform seams answer their callers; the screens show what they answer.',
  },
  {
    target: './src/provider',
    from: './src/ui',
    // Form keys and text controllers are state, held by the holders that own a form.
    except: ['./app_widgets/form'],
    message: 'State holders import no screen or component.',
  },
  {
    target: ['./src/ui', './src/navigation'],
    from: './src/startup',
    except: ['./useStartupStage.ts'],
    message:
      'Start-up lives in src/startup: a screen takes only its hook (useStartupStage); the root runs the rest.',
  },
  {
    target: './src/navigation/AppNavigator.ts',
    from: './src/ui',
    message: 'The navigation helpers import no screen: the route table (veloraRouter.tsx) does.',
  },
];

// Each of these entries pulls a whole package into the app bundle: import the one module.
const wholePackageImports = [
  { name: 'date-fns', message: "Import the one function: 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the one locale: 'date-fns/locale/ar'." },
];

/**
 * Forms the app's own code does not write (tests and test support may look across). The rule takes
 * one list, so every form is here.
 */
const appSyntax = [
  {
    // `this._x`, and `Class._x` inside a class body, are the class's own; zod's `_zod` is its
    // public way in to a schema's definition.
    selector:
      "MemberExpression[property.name=/^_(?!zod$)/][object.type!='ThisExpression'][object.type!='Identifier'], MemberExpression[property.name=/^_/][object.type='Identifier']:not(ClassBody MemberExpression)",
    message:
      "A member named with an underscore is its class's own: give the callers a public member.",
  },
];

/**
 * One way to read an outcome: `result instanceof Success` / `instanceof Error` (the classes of
 * `src/data/models/global/result.ts`), a repository's `BaseResponse` through `toResult()`. Not
 * the `kind` tag, and no copy of the outcome types.
 */
const outcomeSyntax = [
  {
    selector:
      "BinaryExpression[operator=/^[!=]==?$/][right.value=/^(success|error)$/][left.property.name='kind'], BinaryExpression[operator=/^[!=]==?$/][left.value=/^(success|error)$/][right.property.name='kind'], SwitchStatement[discriminant.property.name='kind'] > SwitchCase[test.value=/^(success|error)$/]",
    message: 'Read an outcome with `instanceof Success` or `instanceof Error`.',
  },
  {
    selector:
      "TSPropertySignature[key.name='kind'] TSLiteralType > Literal[value=/^(success|error)$/]",
    message: 'Type an outcome as `Result<T>` (or `Success<T>` / `Error<T>`), not a copy of it.',
  },
];

/** Where the app reads which platform it runs on: the platform seams, and only there. */
const platformSyntax = [
  {
    selector:
      "MemberExpression[object.name='Platform'][property.name='OS'], VariableDeclarator[init.name='Platform'] > ObjectPattern > Property[key.name='OS']",
    message:
      'Only the platform seams (src/utlis/platform) read Platform.OS: put the difference in a seam with a .web file, or ask runningPlatform().',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    settings: {
      // `@/…` is the app's own `src/`.
      'import/internal-regex': '^@/',
      // The `@/` paths resolve as TypeScript resolves them, so the import rules see every edge.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'no-restricted-imports': ['error', { paths: wholePackageImports }],
      // A name means one thing where it is read (TypeScript files: the rule that knows types).
      'no-shadow': 'error',
      // Node's modules, then packages, then the app's own (`@/…`), then relative paths; a blank
      // line between the groups, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // A name used only as a type comes in through its own `import type` line, so the bundler
      // drops it without looking at how the name is used.
      'import/consistent-type-specifier-style': ['error', 'prefer-top-level'],
      'import/no-duplicates': ['error', { 'prefer-inline': false }],
      // Every package the code imports is declared in package.json; the app's own code uses only
      // `dependencies`, tests and tools may use `devDependencies` too.
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/__tests__/**',
            'src/testing/**',
            'bench/**',
            'contract/**',
            'e2e/**',
            'scripts/**',
            'server/**',
            'tools/**',
            '*.config.js',
            'jest.setup.js',
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      // An asset is required for its bundler id: the kinds Expo allows, and the web's WOFF2 fonts.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Rules that read the types: the TypeScript program of tsconfig.json.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise is awaited, returned, handed on with its failure handled (`.catch`), or marked
      // as left to run (`void`); a function that returns one is not passed where nobody waits.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A name means one thing where it is read (the outcome class `Error` stands in for the
      // built-in one in the modules that read outcomes).
      'no-shadow': 'off',
      '@typescript-eslint/no-shadow': ['error', { allow: ['Error'] }],
    },
  },
  {
    // React Native's accessibility props: every touchable has a role (or is marked as no
    // accessibility element of its own), every role, state and value is one the platforms know,
    // no touchable sits inside another accessible element, images keep their colours under
    // inverted colours. A hint is not asked for: a control's role and label already say what it
    // does, and the web drops hints.
    files: ['**/*.tsx', '**/*.jsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and test support look at the whole application.
    ignores: ['src/**/__tests__/**', 'src/testing/**', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': ['error', ...appSyntax, ...platformSyntax, ...outcomeSyntax],
    },
  },
  {
    files: ['src/utlis/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...appSyntax, ...outcomeSyntax],
    },
  },
  {
    // Tests and test support read outcomes the app's way too.
    files: ['src/**/__tests__/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...outcomeSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/__tests__/**',
      'src/testing/**',
      'src/**/testing/**',
      'src/data/models/global/zod.ts',
      'src/data/models/global/zod.web.ts',
    ],
    rules: {
      // The app's records get zod through the module that makes zod's settings first. The HTTP
      // inspector comes only through its entry, which a production build replaces by its stand-in.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wholePackageImports,
            { name: 'zod', message: "Import z from '@/data/models/global/zod'." },
          ],
          patterns: [
            {
              group: ['@/ui/app_widgets/inspector/*'],
              message:
                "Import the inspector from '@/ui/app_widgets/inspector': a production build puts its stand-in there.",
            },
          ],
        },
      ],
    },
  },
  {
    // The records' made-ahead parsers are zod's own code (npm run gen:parsers).
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'src/**/*.parsers.web.ts'],
  },
]);
