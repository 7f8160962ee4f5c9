import {createContext} from 'react';
import {setHostENV} from './utils/env';
import {setHeader} from './utils/httpClient';
import type {LaunchProperties} from './types/records';

// A lone surrogate cannot be URI-encoded; it becomes U+FFFD instead of failing the launch.
function encodeHeaderText(value: string): string {
  let wellFormed = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = value.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      wellFormed += value[i] + value[i + 1];
      i++;
    } else {
      wellFormed += isHigh || isLow ? '\uFFFD' : value[i];
    }
  }
  return encodeURI(wellFormed);
}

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
    const token = text(record.token) ?? '';
    const accountName = text(record.accountName);
    setHeader({
      Cookie: 'token=' + token,
      'VQ-Header-Token': token,
      'VQ-Header-AccountId': text(record.accountId),
      // Header values must stay ASCII.
      'VQ-Header-AccountName':
        accountName === undefined ? undefined : encodeHeaderText(accountName),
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
