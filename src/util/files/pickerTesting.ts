import { FilePicker } from "./FilePicker";

/**
 * Whether a tap asks the app's file picker in the tap itself: while the
 * tap's handler runs, before anything it awaits, the only moment a browser
 * lets a file chooser open. The picker is left pending; nothing is picked.
 */
export function picksInTap(tap: () => void): boolean {
  let asked = false;
  const previous = FilePicker.setPlatform({
    pickFiles: () => {
      asked = true;
      return new Promise(() => undefined);
    },
  });
  try {
    tap();
    return asked;
  } finally {
    FilePicker.setPlatform(previous);
  }
}
