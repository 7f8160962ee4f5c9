// ESLint 8 ships no types; this is the part of its API the check uses.
interface LintMessage {
  ruleId: string | null;
  severity: number;
}
interface Linter {
  lintText(code: string, options: {filePath: string}): Promise<{messages: LintMessage[]}[]>;
}
const {ESLint} = require('eslint') as {ESLint: new (options: {cwd: string}) => Linter};

// The layer rules of .eslintrc.js, checked on code that breaks them in the places they guard.
const eslint = new ESLint({cwd: `${__dirname}/../..`});

async function errorsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, {filePath});
  return result.messages
    .filter(message => message.severity === 2)
    .map(message => message.ruleId ?? '');
}

test.each([
  [
    'a fetch in a screen',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "export const load = () => fetch('/api');\n",
    'no-restricted-globals',
  ],
  [
    'a fetch through the global object in a store',
    'source/veltrano/store/Probe.ts',
    "export const load = () => globalThis.fetch('/api');\n",
    'no-restricted-properties',
  ],
  [
    'NativeModules outside the host bridge',
    'source/utils/Probe.ts',
    "import {NativeModules} from 'react-native';\nexport const host = NativeModules;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'host events in a screen',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "import {DeviceEventEmitter} from 'react-native';\nexport const events = DeviceEventEmitter;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    "the store's implementation in a component",
    'source/components/emptyView/Probe.tsx',
    "import {VeltranoStore} from '../../veltrano/store/VeltranoStore';\nexport const Store = VeltranoStore;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a colour literal in a component',
    'source/components/emptyView/Probe.tsx',
    "export const look = {color: '#4A7AA2'};\n",
    'no-restricted-syntax',
  ],
  [
    'a colour function in a screen',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "export const look = {backgroundColor: 'rgba(0, 0, 0, 0.3)'};\n",
    'no-restricted-syntax',
  ],
  [
    'a font size written as a number in a component',
    'source/components/emptyView/Probe.tsx',
    'export const look = {fontSize: 13};\n',
    'no-restricted-syntax',
  ],
  [
    'a negative margin written as a number in a screen',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    'export const look = {marginTop: -4};\n',
    'no-restricted-syntax',
  ],
  [
    "a platform's padding written as a number in the form",
    'source/veltrano/mdmForm/items/Probe.tsx',
    "import {Platform} from 'react-native';\nexport const look = {paddingBottom: Platform.OS === 'ios' ? 20 : 0};\n",
    'no-restricted-syntax',
  ],
  [
    'a screen imported by utils',
    'source/utils/Probe.ts',
    "import PayeeTab from '../veltrano/screens/payeeTab';\nexport const tab = PayeeTab;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'the form feature imported by the UI kit',
    'source/components/emptyView/Probe.tsx',
    "import {MdmForm} from '../../veltrano/mdmForm';\nexport const Form = MdmForm;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a screen imported by the form',
    'source/veltrano/mdmForm/Probe.ts',
    "import PayeeTab from '../screens/payeeTab';\nexport const tab = PayeeTab;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    "the store's implementation in the form",
    'source/veltrano/mdmForm/items/Probe.tsx',
    "import {VeltranoStore} from '../../store/VeltranoStore';\nexport const Store = VeltranoStore;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a request function in a screen',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "import {NetWorkReq} from '../../../utils/network';\nexport const send = NetWorkReq;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'the HTTP client in a screen',
    'source/veltrano/screens/paymentApply/parts/Probe.tsx',
    "import {requestURL} from '../../../../utils/httpClient';\nexport const send = requestURL;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'the endpoint registry in a screen',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "import {getRequestUrl} from '../../../utils/apiRegistry';\nexport const address = getRequestUrl;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a component imported by utils',
    'source/utils/Probe.ts',
    "import {showToast} from '../components/toast';\nexport const tell = showToast;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a component imported by a seam of utils',
    'source/utils/alert/index.web.tsx',
    "import {Theme} from '../../components/theme';\nexport const ink = Theme.colorPrimary;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a component imported by the host bridge',
    'source/utils/hostBridge.ts',
    "import {ModalLayer} from '../components/modalLayer';\nexport const Layer = ModalLayer;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  // The same rules hold for imports through the source alias.
  [
    'a request function in a screen, through @/',
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "import {NetWorkReq} from '@/utils/network';\nexport const send = NetWorkReq;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a component imported by utils, through @/',
    'source/utils/Probe.ts',
    "import {showToast} from '@/components/toast';\nexport const tell = showToast;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    "the store's implementation in a component, through @/",
    'source/components/emptyView/Probe.tsx',
    "import {VeltranoStore} from '@/veltrano/store/VeltranoStore';\nexport const Store = VeltranoStore;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a screen imported by utils, through @/',
    'source/utils/Probe.ts',
    "import PayeeTab from '@/veltrano/screens/payeeTab';\nexport const tab = PayeeTab;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
])('lint refuses %s', async (_what, filePath, code, rule) => {
  expect(await errorsOf(filePath, code)).toContain(rule);
});

test.each([
  [
    'the HTTP client calling fetch',
    'source/utils/httpClient.ts',
    "export const send = (): Promise<Response> => fetch('/api');\n",
  ],
  [
    'the host bridge reaching native modules',
    'source/utils/hostBridge.ts',
    "import {NativeModules} from 'react-native';\nexport const host = NativeModules;\n",
  ],
  [
    'a colour named in the theme',
    'source/components/theme/index.ts',
    "export const Theme = {colorPrimary: '#4A7AA2'};\n",
  ],
  [
    'sizes named in the theme, and no space as 0',
    'source/components/emptyView/Probe.tsx',
    "import {Theme} from '../theme';\nexport const look = {fontSize: Theme.fontsizeSmall, lineHeight: Theme.lineheightNormal, gap: Theme.spacingXxxs, margin: 0};\n",
  ],
  [
    'a size named in the theme file itself',
    'source/components/theme/index.ts',
    'export const CommonStyle = {normalText: {fontSize: 14, lineHeight: 20}};\n',
  ],
  [
    "a component importing the store's type",
    'source/components/emptyView/Probe.tsx',
    "import type {VeltranoStore} from '../../veltrano/store/VeltranoStore';\nexport type Store = VeltranoStore;\n",
  ],
  [
    'the form building on the UI kit',
    'source/veltrano/mdmForm/items/Probe.tsx',
    "import {Theme} from '../../../components/theme';\nexport const look = {color: Theme.colorBorder};\n",
  ],
  [
    "a screen calling the store and importing a request's types",
    'source/veltrano/screens/payeeTab/Probe.tsx',
    "import type {TransferOptions} from '../../../utils/network';\nimport {privacyPageURL} from '../../store/signingPage';\nexport type Options = TransferOptions;\nexport const page = privacyPageURL;\n",
  ],
  [
    'utils importing a library folder named components',
    'source/utils/Probe.ts',
    "export {default as Root} from 'react-native-gesture-handler/src/components/GestureHandlerRootView';\n",
  ],
])('lint allows %s', async (_what, filePath, code) => {
  expect(await errorsOf(filePath, code)).toEqual([]);
});
