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

/** A `<uses-permission>` of the host's manifest; `maxSdkVersion` caps the levels it applies to. */
export type DeclaredPermission = string | {name: string; maxSdkVersion?: number};

/**
 * The activity the module runs in: a ReactActivity (a PermissionAwareActivity), another activity
 * (a host that embeds the module in a plain AppCompatActivity or a fragment of its own), or none
 * (the module in the background).
 */
export type HostActivity = 'permission-aware' | 'plain' | 'none';

/** The error PermissionsModule.kt rejects with, as the TurboModule layer hands it to JS. */
const INVALID_ACTIVITY = 'E_INVALID_ACTIVITY';
const ACTIVITY_MESSAGES: Record<Exclude<HostActivity, 'permission-aware'>, string> = {
  plain:
    "Tried to use permissions API but the host Activity doesn't implement PermissionAwareActivity.",
  none: 'Tried to use permissions API while not attached to an Activity.',
};

// promise.reject(ERROR_INVALID_ACTIVITY, e) with the IllegalStateException of `check`: PromiseImpl.kt
// takes the throwable's message and class name, JavaTurboModule.cpp (createRejectionError) copies
// every field onto an Error.
function invalidActivity(activity: Exclude<HostActivity, 'permission-aware'>): Error {
  return Object.assign(new Error(ACTIVITY_MESSAGES[activity]), {
    code: INVALID_ACTIVITY,
    name: 'java.lang.IllegalStateException',
    userInfo: null,
    nativeStackAndroid: [],
  });
}

interface Options {
  apiLevel: number;
  /** The host manifest's permissions; one not declared for this level is never granted. */
  declared?: DeclaredPermission[];
  activity?: HostActivity;
}

/**
 * NativeModules.PermissionsAndroid, which RN's PermissionsAndroid.js calls:
 * - PermissionsModule.kt (react-native/ReactAndroid/.../modules/permissions): checkPermission is
 *   checkSelfPermission == GRANTED and needs no activity; requestPermission answers "granted" at
 *   once when held, otherwise asks through the PermissionAwareActivity and maps a refusal to
 *   "denied" when shouldShowRequestPermissionRationale is true and to "never_ask_again" when it
 *   is false. Without a current activity, or with one that is not a PermissionAwareActivity,
 *   requestPermission (when not held) and shouldShowRequestPermissionRationale reject with
 *   E_INVALID_ACTIVITY and the IllegalStateException's message.
 * - Android itself (not in node_modules): below API 23 permissions are granted at install, so a
 *   declared one is held; a permission the manifest does not declare for this level (absent, or
 *   capped by maxSdkVersion below it), or WRITE_EXTERNAL_STORAGE from API 33 (it grants nothing
 *   there), is refused without a dialog and with no rationale, i.e. "never_ask_again"; a refusal
 *   with "don't ask again" (from API 30 also a second plain refusal) makes later requests answer
 *   at once without a dialog.
 */
export function installPermissionsAndroid({
  apiLevel,
  declared = [WRITE_EXTERNAL_STORAGE],
  activity = 'permission-aware',
}: Options) {
  // PackageParser drops a <uses-permission> whose maxSdkVersion is below the device's level.
  const effective = declared
    .map(entry => (typeof entry === 'string' ? {name: entry} : entry))
    .filter(entry => entry.maxSdkVersion === undefined || apiLevel <= entry.maxSdkVersion)
    .map(entry => entry.name);
  const granted = new Set<string>(apiLevel < 23 ? effective : []);
  const refusals = new Map<string, number>();
  const blocked = new Set<string>();
  const answers: DialogAnswer[] = [];
  let dialogs = 0;

  const requestable = (permission: string) =>
    effective.includes(permission) && !(permission === WRITE_EXTERNAL_STORAGE && apiLevel >= 33);

  current = {
    checkPermission: (permission: string) => Promise.resolve(granted.has(permission)),
    shouldShowRequestPermissionRationale(permission: string): Promise<boolean> {
      if (activity !== 'permission-aware') {
        return Promise.reject(invalidActivity(activity));
      }
      return Promise.resolve(
        requestable(permission) && !blocked.has(permission) && refusals.has(permission),
      );
    },
    requestPermission(permission: string): Promise<string> {
      if (granted.has(permission)) {
        return Promise.resolve('granted');
      }
      if (activity !== 'permission-aware') {
        return Promise.reject(invalidActivity(activity));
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
    /** The user allows it later in the app's system settings (only what the manifest declares). */
    grantInSettings(permission: string): void {
      if (requestable(permission)) {
        granted.add(permission);
      }
    },
    isGranted: (permission: string) => granted.has(permission),
    dialogsShown: () => dialogs,
  };
}
