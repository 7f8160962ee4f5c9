import {pictureHeaders} from './headers';
import type {PictureState} from './types';

export type {PictureSource, PictureState} from './types';

/** The browser loads the picture itself, with the page's own cookie for our hosts. */
export function usePicture(
  link: string | undefined,
  headers?: Record<string, string>,
): PictureState {
  return link
    ? {status: 'shown', source: {uri: link, headers: pictureHeaders(link, headers)}}
    : {status: 'failed'};
}
