import {NativeModules} from 'react-native';

interface NativePermissions {
  checkPermission(permission: string): Promise<boolean>;
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
  requestPermission(permission: string): Promise<string>;
  requestMultiplePermissions(): Promise<never>;
}

let current: NativePermissions | undefined;
function device(): NativePermissions {
  if (!current) {
    throw new Error('installPermissionsAndroid() first');
  }
  return current;
}

// Registered on import: RN's PermissionsAndroid.js looks the module up once, when first loaded.
(NativeModules as Record<string, unknown>).PermissionsAndroid = {
  checkPermission: (permission: string) => device().checkPermission(permission),
  shouldShowRequestPermissionRationale: (permission: string) =>
    device().shouldShowRequestPermissionRationale(permission),
  requestPermission: (permission: string) => device().requestPermission(permission),
  requestMultiplePermissions: () => device().requestMultiplePermissions(),
};

/** What the user does in Android's own permission dialog. */
export type DialogAnswer = 'allow' | 'deny' | 'deny-and-dont-ask';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

interface Options {
  apiLevel: number;
  /** Permissions the host's manifest declares; one not declared is never granted. */
  declared?: string[];
}

/**
 * NativeModules.PermissionsAndroid, which RN's PermissionsAndroid.js calls:
 * - PermissionsModule.kt (react-native/ReactAndroid/.../modules/permissions): checkPermission is
 *   checkSelfPermission == GRANTED; requestPermission answers "granted" at once when held,
 *   otherwise asks and maps a refusal to "denied" when shouldShowRequestPermissionRationale is
 *   true and to "never_ask_again" when it is false.
 * - Android itself (not in node_modules): below API 23 permissions are granted at install, so a
 *   declared one is held; an undeclared permission, or WRITE_EXTERNAL_STORAGE from API 33 (it
 *   grants nothing there), is refused without a dialog and with no rationale, i.e.
 *   "never_ask_again"; a refusal with "don't ask again" (from API 30 also a second plain
 *   refusal) makes later requests answer at once without a dialog.
 */
export function installPermissionsAndroid({
  apiLevel,
  declared = [WRITE_EXTERNAL_STORAGE],
}: Options) {
  const granted = new Set<string>(apiLevel < 23 ? declared : []);
  const refusals = new Map<string, number>();
  const blocked = new Set<string>();
  const answers: DialogAnswer[] = [];
  let dialogs = 0;

  const requestable = (permission: string) =>
    declared.includes(permission) && !(permission === WRITE_EXTERNAL_STORAGE && apiLevel >= 33);

  current = {
    checkPermission: (permission: string) => Promise.resolve(granted.has(permission)),
    shouldShowRequestPermissionRationale: (permission: string) =>
      Promise.resolve(
        requestable(permission) && !blocked.has(permission) && refusals.has(permission),
      ),
    requestPermission(permission: string): Promise<string> {
      if (granted.has(permission)) {
        return Promise.resolve('granted');
      }
      if (!requestable(permission) || blocked.has(permission)) {
        return Promise.resolve('never_ask_again');
      }
      dialogs++;
      const answer = answers.shift() ?? 'deny';
      if (answer === 'allow') {
        granted.add(permission);
        return Promise.resolve('granted');
      }
      const count = (refusals.get(permission) ?? 0) + 1;
      refusals.set(permission, count);
      if (answer === 'deny-and-dont-ask' || (apiLevel >= 30 && count >= 2)) {
        blocked.add(permission);
        return Promise.resolve('never_ask_again');
      }
      return Promise.resolve('denied');
    },
    requestMultiplePermissions: () => Promise.reject(new Error('not used by the module')),
  };
  return {
    /** The user's next answers in the system dialog (a dialog without an answer is refused). */
    answer(...next: DialogAnswer[]): void {
      answers.push(...next);
    },
    /** The user allows it later in the app's system settings. */
    grantInSettings(permission: string): void {
      granted.add(permission);
    },
    isGranted: (permission: string) => granted.has(permission),
    dialogsShown: () => dialogs,
  };
}
