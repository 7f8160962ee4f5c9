import {useEffect, useState} from 'react';
import {Platform} from 'react-native';
import {downloadToFile, tempDir} from '@/utils/fileDownload';
import {isTrustedUrl} from '@/utils/trustedCookie';
import {pictureHeaders} from './headers';
import type {PictureState} from './types';

export type {PictureState} from './types';

// Copies of our hosts' pictures for this run of the module: address → file:// uri once written,
// and the fetch in flight, so a picture shown twice (the receipt, then the viewer) comes once.
const copies = new Map<string, string>();
const fetching = new Map<string, Promise<string>>();
// Fresco keeps decoded pictures by uri for the whole app process, beyond this JS run: a file
// name may never stand for another picture, so each run names its files apart.
const run = Date.now().toString(36);
let written = 0;

async function fetchCopy(link: string, headers: Record<string, string>): Promise<string> {
  written += 1;
  const path = `${tempDir()}/pictures/${run}-${written}`;
  const {status} = await downloadToFile(link, path, headers);
  // Anything else is a refusal or an error page, not the picture.
  if (status !== 200) {
    throw new Error(`HTTP ${status}`);
  }
  const uri = `file://${path}`;
  copies.set(link, uri);
  return uri;
}

function localCopy(link: string, headers: Record<string, string>): Promise<string> {
  let pending = fetching.get(link);
  if (!pending) {
    pending = fetchCopy(link, headers);
    fetching.set(link, pending);
    // A failure is not kept: the next showing tries again.
    pending.catch(() => fetching.delete(link));
  }
  return pending;
}

/**
 * Android: Fresco's HTTP client has a cookie jar over the system store, and OkHttp replaces the
 * picture request's Cookie header whenever the store holds any cookie for the host (a load
 * balancer's, one the signing page set); an object source's headers do not even reach it
 * (Image.android.js passes them on only for a list of sources). Our hosts' pictures therefore
 * come through the module's own file download, which never uses the store, and are shown from
 * the file. iOS sends a request's own Cookie header instead of the stored cookies
 * (HTTPShouldHandleCookies), and pictures of other hosts need no cookie of ours.
 */
function fetchedHere(link: string | undefined): link is string {
  return Platform.OS === 'android' && isTrustedUrl(link);
}

/** How to show the picture at `link`, fetched first where the platform would spoil the request. */
export function usePicture(
  link: string | undefined,
  headers?: Record<string, string>,
): PictureState {
  const local = fetchedHere(link);
  const [settled, setSettled] = useState<{link: string; state: PictureState}>();

  useEffect(() => {
    if (!local || copies.has(link)) {
      return;
    }
    let live = true;
    localCopy(link, pictureHeaders(link, headers)).then(
      uri => live && setSettled({link, state: {status: 'shown', source: {uri, headers: {}}}}),
      (error: unknown) => {
        console.warn(
          '[picture] fetching failed:',
          error instanceof Error ? error.message : String(error),
        );
        if (live) {
          setSettled({link, state: {status: 'failed'}});
        }
      },
    );
    return () => {
      live = false;
    };
    // The headers object is new on every render; the picture is the same as long as its link is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [link, local]);

  if (!link) {
    return {status: 'failed'};
  }
  if (!local) {
    return {status: 'shown', source: {uri: link, headers: pictureHeaders(link, headers)}};
  }
  const copy = copies.get(link);
  if (copy) {
    return {status: 'shown', source: {uri: copy, headers: {}}};
  }
  return settled?.link === link ? settled.state : {status: 'loading'};
}
