/** What an <Image> is given to show a picture. */
export interface PictureSource {
  uri: string;
  headers: Record<string, string>;
}

/**
 * A picture of a link: being fetched, ready to show, or not to be had (shown as a failed
 * picture is: an empty box).
 */
export type PictureState =
  {status: 'loading'} | {status: 'failed'} | {status: 'shown'; source: PictureSource};
