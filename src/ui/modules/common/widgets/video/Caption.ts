/** One caption: its number, the time it shows from and to (milliseconds) and its text. */
export interface Caption {
  number: number;
  start: number;
  end: number;
  text: string;
}

/** The captions of one subtitle file, in file order. */
export type CaptionFile = readonly Caption[];
