/** One picture of the viewer; width and height are the box it is fitted into (the screen). */
export interface ImageRecord {
  url: string;
  width: number;
  height: number;
  headers?: Record<string, string>;
}
