module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    // Our own Text/TextInput switch font scaling off; the raw ones would follow the system font size.
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text', 'TextInput', 'Alert'],
            message:
              'Use Text/TextInput from components/appText and alerts from utils/alert (font scaling off, web-safe alerts).',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: [
        'source/components/appText/**',
        'source/utils/alert/**',
        'jest/**',
        '**/*.test.ts',
        '**/*.test.tsx',
      ],
      rules: {'no-restricted-imports': 'off'},
    },
    {
      files: ['simulator/**', 'preview/**', 'e2e/**', 'bench/**', 'scripts/**'],
      rules: {'no-console': 'off', 'no-restricted-imports': 'off'},
    },
  ],
};
