import { SentryUtils } from "../global/SentryUtils";
import { DateUtils } from "./DateUtils";

const HEADER_PATTERNS: RegExp[] = [
  /Kind:[ \-\w]+\n/g,
  /Language:[ \-\w]+\n/g,
  /<c[.\w\d]*>/g,
  /<\/c>/g,
  /<\d\d:\d\d:\d\d.\d\d\d>/g,
  /::[-\w]+\([-.\w\d]+\)[ ]*{[.,:;() \-\w\d]+\n }\n/g,
  /Style:\n##\n/g,
];

/** hh:mm:ss,mmm (hours optional) as a time on a fixed day; null when it cannot be read. */
function readTime(text: string): Date | null {
  const match = /^(?:(\d{1,2}):)?(\d{1,2}):(\d{1,2})(?:,(\d{1,3}))?$/.exec(text);
  if (!match) return null;
  const [, h = "0", m, s, ms = "0"] = match;
  const hours = Number(h);
  const minutes = Number(m);
  const seconds = Number(s);
  if (minutes > 59 || seconds > 59 || hours > 23) return null;
  return new Date(2000, 0, 1, hours, minutes, seconds, Number(ms.padEnd(3, "0")));
}

const colons = (text: string): number => text.split(":").length - 1;

/** Turns WebVTT captions into SubRip text for the video player. */
export class SrtConverter {
  static addNewLine(text: string): string {
    return text.endsWith("\n") ? text : `${text}\n`;
  }

  static countString(text: string): number {
    return colons(text);
  }

  /**
   * The SubRip form of a WebVTT text, trimmed; an empty text when the
   * conversion fails. Cues are numbered 1, 2, 3 ... in the order they are
   * kept; cue settings and cue identifier lines are dropped.
   */
  static convertWebVTT(input: string): string {
    try {
      let text = input.replace(/\r\n/g, "\n").replace(/\r/g, "\n");
      text = text.replace(/WEBVTT\n/g, "");
      for (const pattern of HEADER_PATTERNS) text = text.replace(pattern, "");
      const lines = text.split("\n");
      let counter = 1;
      let output = "";
      let index = 0;
      while (index < lines.length) {
        const line = lines[index];
        if (!line.includes("-->")) {
          index++;
          continue;
        }
        const cue = SrtConverter.timing(line);
        // The cue's lines run to the next timing line; a cue identifier just before it is dropped.
        let end = index + 1;
        while (end < lines.length && !lines[end].includes("-->")) end++;
        const body = lines.slice(index + 1, end);
        if (end < lines.length && body.length > 0 && body[body.length - 1].trim() !== "") body.pop();
        if (cue === "stop") break;
        if (cue !== null) {
          output += `${counter}\n${cue}\n`;
          counter++;
          for (const bodyLine of body) output += `${bodyLine}\n`;
        }
        index = end;
      }
      return SrtConverter.addNewLine(output).trim();
    } catch (error) {
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return "";
    }
  }

  /** The SubRip timing line of a WebVTT timing line; null drops the cue, "stop" ends the conversion. */
  private static timing(raw: string): string | null | "stop" {
    let line = raw.replace(/\./g, ",");
    const letter = line.search(/[a-zA-Z]/);
    if (letter >= 0) line = line.slice(0, letter);
    const dash = line.indexOf("-");
    const arrow = line.indexOf(">");
    if (dash < 0 || arrow < 0) return null;
    let start = line.slice(0, dash).trim();
    let end = line.slice(arrow + 1).trim();
    const startColons = colons(start);
    const endColons = colons(end);
    if (startColons < 1 || startColons > 2 || endColons < 1 || endColons > 2) return "stop";
    // Hours are optional in each WebVTT time (a cue across the hour may write them in its end only):
    // each time is normalised on its own.
    if (startColons === 1) start = `00:${start}`;
    if (endColons === 1) end = `00:${end}`;
    const from = readTime(start);
    const to = readTime(end);
    if (!from || !to) return null;
    return `${DateUtils.formatDateHHmmssS(from)} --> ${DateUtils.formatDateHHmmssS(to)}`;
  }
}
