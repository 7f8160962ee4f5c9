// Layers of the module, enforced rather than left to convention (docs/architecture.md):
// only the HTTP client and the download seams call fetch, only the host bridge reaches native
// modules and host events, components take the store's types but not its implementation, and
// utils never reach up into the screens.

const rawReactNative = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Alert', 'BackHandler'],
  message:
    'Use Text/TextInput from components/appText, alerts from utils/alert and the back button from utils/backButton (font scaling off, web-safe).',
};

const nativeReach = {
  name: 'react-native',
  importNames: ['NativeModules', 'DeviceEventEmitter', 'NativeEventEmitter', 'TurboModuleRegistry'],
  message: 'Native modules and host events go through utils/hostBridge.',
};

const storeImplementation = {
  group: ['**/veltrano/store/*', '!**/veltrano/store/observedRecord'],
  allowTypeImports: true,
  message: 'Components get the store through props and import its types only.',
};

// The server-defined form is a feature of its own (veltrano/mdmForm): it builds on the UI kit,
// the kit never on it, and it serves the screens without knowing them.
const formFromKit = {
  group: ['**/veltrano/mdmForm', '**/veltrano/mdmForm/**'],
  message: 'The UI kit does not import the form feature (veltrano/mdmForm).',
};

// Inside veltrano/ the screens and the store are reached as ../screens and ../store.
const screensFromForm = {
  group: ['**/screens/**', '**/screens'],
  message: 'The form serves the screens and never imports them.',
};

const storeFromForm = {
  group: ['**/store/*', '!**/store/observedRecord'],
  allowTypeImports: true,
  message: 'The form has its own model; it imports the workspace store for its types only.',
};

const screensFromUtils = {
  group: ['**/veltrano/screens/**', '**/veltrano/screens'],
  message: 'utils/ serves the screens and never imports them.',
};

// Requests are built in the store and the service layer; a screen calls the store.
const requestsFromScreens = {
  group: ['**/utils/network', '**/utils/httpClient', '**/utils/apiRegistry'],
  allowTypeImports: true,
  message: 'Screens call the store (or a service of utils/); they never send requests themselves.',
};

// utils/ is the service layer: what it has to show goes through a seam that components/ fills.
const componentsFromUtils = {
  group: ['**/../components', '**/../components/**', '@/components', '@/components/**'],
  message: 'utils/ draws nothing: the drawn part belongs in components/.',
};

function layerImports({native = true, patterns = []} = {}) {
  return ['error', {paths: native ? [nativeReach] : [], patterns}];
}

const fetchOutsideClient = [
  'error',
  {name: 'fetch', message: 'Requests go through the HTTP client (utils/httpClient).'},
];

const fetchProperties = ['globalThis', 'global', 'window'].map(object => ({
  object,
  property: 'fetch',
  message: 'Requests go through the HTTP client (utils/httpClient).',
}));

// Colours are named once, in components/theme.
const colourLiterals = [
  'error',
  ...[
    '/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i',
    '/^(rgb|hsl)a?\\(/i',
    '/^(transparent|white|black)$/i',
  ].map(pattern => ({
    selector: `Literal[value=${pattern}]`,
    message: 'Colours come from Theme (components/theme).',
  })),
];

// A size written as a number beside the Theme scales; 0 (no space) is not a scale value. Negated
// and chosen (a ? 12 : 14) literals count too.
const sizeKeys = '/^(fontSize|lineHeight|padding[A-Za-z]*|margin[A-Za-z]*|gap|rowGap|columnGap)$/';
const sizeLiterals = [
  `Property[key.name=${sizeKeys}] > Literal.value[value=type(number)][value!=0]`,
  `Property[key.name=${sizeKeys}] > UnaryExpression.value > Literal[value=type(number)][value!=0]`,
  `Property[key.name=${sizeKeys}] > ConditionalExpression.value > Literal[value=type(number)][value!=0]`,
].map(selector => ({
  selector,
  message: 'Spacing and font sizes come from Theme (components/theme).',
}));

// Test helpers live in jest/ (jest/kit: the fake back-end, screens in a stack over a store).
const tests = ['jest/**', '**/*.test.ts', '**/*.test.tsx'];

module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    'no-restricted-imports': ['error', {paths: [rawReactNative]}],
  },
  overrides: [
    {
      files: ['source/**/*.ts', 'source/**/*.tsx'],
      rules: {
        '@typescript-eslint/no-restricted-imports': layerImports(),
        'no-restricted-globals': fetchOutsideClient,
        'no-restricted-properties': ['error', ...fetchProperties],
        'no-restricted-syntax': [...colourLiterals, ...sizeLiterals],
      },
    },
    {
      files: ['source/components/theme/**'],
      rules: {'no-restricted-syntax': 'off'},
    },
    {
      files: ['source/components/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': layerImports({
          patterns: [storeImplementation, formFromKit],
        }),
      },
    },
    {
      files: ['source/veltrano/mdmForm/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': layerImports({
          patterns: [storeFromForm, screensFromForm],
        }),
      },
    },
    {
      files: ['source/utils/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': layerImports({
          patterns: [screensFromUtils, componentsFromUtils],
        }),
      },
    },
    {
      files: ['source/veltrano/screens/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': layerImports({patterns: [requestsFromScreens]}),
      },
    },
    {
      files: ['source/utils/hostBridge.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': layerImports({
          native: false,
          patterns: [screensFromUtils, componentsFromUtils],
        }),
      },
    },
    {
      files: ['source/utils/httpClient.ts', 'source/utils/fileDownload/index.web.ts'],
      rules: {'no-restricted-globals': 'off', 'no-restricted-properties': 'off'},
    },
    {
      files: [
        'source/components/appText/**',
        'source/utils/alert/**',
        'source/utils/backButton/**',
      ],
      rules: {'no-restricted-imports': 'off'},
    },
    {
      // Tests drive the native side and the transport directly.
      files: tests,
      rules: {
        'no-restricted-imports': 'off',
        '@typescript-eslint/no-restricted-imports': 'off',
        'no-restricted-globals': 'off',
        'no-restricted-properties': 'off',
        'no-restricted-syntax': 'off',
      },
    },
    {
      files: ['simulator/**', 'preview/**', 'e2e/**', 'bench/**', 'scripts/**'],
      rules: {'no-console': 'off', 'no-restricted-imports': 'off'},
    },
  ],
};
