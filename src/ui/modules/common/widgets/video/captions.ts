import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { SrtConverter } from "@util/SrtConverter";
import type { Caption, CaptionFile } from "./Caption";
import { parseSubRip } from "./SubRipParser";

/** Reads a text file from an address; the app's HTTP client, which signs only requests to the app's own server. */
export type TextFetcher = (url: string) => Promise<string>;

const fetchWithAppClient: TextFetcher = async (url) => {
  let manager: APIManager | null = null;
  try {
    manager = APIManager.getInstance();
  } catch {
    manager = null;
  }
  if (manager) {
    const answer = await manager.getHttpClient().get<string>(url, {
      responseType: "text",
      transformResponse: (data) => data,
      validateStatus: () => true,
    });
    APIManager.checkResponse({ status: answer.status, data: answer.data });
    return typeof answer.data === "string" ? answer.data : String(answer.data ?? "");
  }
  // Before the data layer exists (and for local files): a plain request that carries no credentials.
  const answer = await fetch(url, { credentials: "omit" });
  if (!answer.ok) throw new APIException(`Response status: ${answer.status} ${answer.statusText}`, answer.status);
  return answer.text();
};

let fetcher: TextFetcher = fetchWithAppClient;

/** Only for tests and stand-ins: replaces how caption files are read. */
export function setCaptionFetcher(next: TextFetcher | null): void {
  fetcher = next ?? fetchWithAppClient;
}

/**
 * The captions of a WebVTT or SubRip file: none without an address or for an
 * empty file. A failed download throws (`APIException` for an answer outside
 * 200-299).
 */
export async function loadCaptions(url: string | null | undefined, localFile = false): Promise<CaptionFile | null> {
  if (!url) return null;
  let text = localFile ? await (await fetch(url)).text() : await fetcher(url);
  if (text.startsWith("\uFEFF")) text = text.slice(1);
  if (text.startsWith("WEBVTT")) text = SrtConverter.convertWebVTT(text);
  if (text.trim() === "") return null;
  return parseSubRip(text);
}

/** The first caption that shows at the position (both ends included), or an empty caption. */
export function getCaptionAt(file: CaptionFile, positionMs: number): Caption {
  return (
    file.find((caption) => caption.start <= positionMs && positionMs <= caption.end) ?? {
      number: 0,
      start: positionMs,
      end: positionMs,
      text: "",
    }
  );
}

/** An audio description is a caption in square brackets: "[door opens]". */
export function isAudioDescription(text: string | null | undefined): boolean {
  return !!text && (text.startsWith("[") || text.endsWith("]"));
}
