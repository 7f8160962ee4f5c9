import {createContext} from 'react';
import {setHostENV} from './utils/env';
import {signIn} from './utils/identity';
import type {LaunchProperties} from './types/records';

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export class LaunchHolderStore {
  initParams: LaunchProperties = {};

  /** Keeps the host's launch record and applies it: environment and identity headers. */
  setInitParams(properties: LaunchProperties | null | undefined): void {
    const record = properties ?? {};
    this.initParams = record;
    setHostENV(text(record.env));
    signIn({
      token: text(record.token) ?? '',
      accountId: text(record.accountId),
      accountName: text(record.accountName),
    });
  }

  /** The signed-in user's display name, as the host gave it. */
  get accountName(): string {
    return text(this.initParams.accountName) ?? '';
  }
}

export const LaunchHolder = new LaunchHolderStore();

/** Offered to screens under the name `store`. */
export const LaunchHolderContext = createContext<LaunchHolderStore>(LaunchHolder);
