import { APIManager } from "@core/data/services/APIManager";
import type { AssetDocument } from "@core/models/base/assets/AssetDocument";
import type { Video } from "@core/models/base/assets/Video";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { WikiStat } from "@core/models/learning_kit/WikiStat";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ColorUtils } from "@util/ColorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { documentFailureText, downloadAndOpenDocument, localDocumentName } from "./DocumentFiles";
import { chooseDocument } from "./ItemLearningKit";

/** The device-wide preference of the learning kit's dark look; absent means dark. */
export const DARK_MODE_KEY = "lk_dark_mode";

export const readDarkMode = (): Promise<boolean> => PreferencesUtil.getBool(DARK_MODE_KEY, true);
export const writeDarkMode = (value: boolean): Promise<void> => PreferencesUtil.putBool(DARK_MODE_KEY, value);

/** Route names of the learning kit's pages (each page is known by its own name). */
export const LearningKitRoutes = {
  home: "wiki",
  franchiseHome: "franchise_learning_kit",
  section: "SingleWikiSectionPage",
  video: "LearningKitVideoPage",
  header: "LearningKitHeaderPage",
  search: "TubeSearchPage",
} as const;

export const tr = (key: string, params?: Record<string, string>): string => I18nUtils.translateByBrands(key, params);

/** Background of the learning kit's pages. */
export const pageBackground = (darkMode: boolean): string => (darkMode ? "#111111" : "#F7F8FA");
export const textColor = (darkMode: boolean): string => (darkMode ? "#FFFFFF" : "#000000");

/** A category's colour; a missing or malformed one falls back to a neutral grey. */
export function safeColor(code: string | null | undefined): string {
  try {
    return ColorUtils.hexToColor(code);
  } catch {
    return "#9E9E9E";
  }
}

export function categoryColor(section: WikiSection): string {
  return safeColor(section.wiki_category?.getString("color"));
}

export function categoryPhoto(section: WikiSection): string | null {
  return section.wiki_category?.getRecord("photo")?.getString("path") ?? null;
}

export function sectionVideos(section: WikiSection): Video[] {
  return section.videos?.toList() ?? [];
}

export function hasVideos(section: WikiSection): boolean {
  return sectionVideos(section).length > 0;
}

/**
 * The video to play: the only one, or among several the first whose
 * language starts with the language of the server requests, else the first.
 */
export function chooseVideo(videos: readonly Video[], language: string | null | undefined): Video | null {
  if (videos.length < 2) return videos[0] ?? null;
  const code = (language ?? "").trim();
  const match = code ? videos.find((v) => (v.language ?? null)?.startsWith(code) === true) : undefined;
  return match ?? videos[0] ?? null;
}

/** The language of the server requests. */
export function apiLanguage(): string | null {
  try {
    return APIManager.getInstance().locale;
  } catch {
    return null;
  }
}

/** Records a view of the section; never waits for the server and never fails. */
export function recordView(section: WikiSection, isVideo: boolean): Promise<void> {
  return WikiStat.recordView(section, UserVM.maybeInstance()?.user ?? null, { isVideo });
}

/** Why the last opening of a section's document failed, by section, until it is told. */
const openingFailures = new WeakMap<WikiSection, unknown>();

/**
 * The one dialog of a document that could not be fetched or opened: why,
 * when the failed opening of the section's document tells it (the file the
 * server no longer has, one that came cut off or cannot be read, the lost
 * connection), else the plain words.
 */
export function showDownloadError(section: WikiSection | null = null): Promise<boolean | null> {
  const failure = section ? openingFailures.get(section) : undefined;
  if (section) openingFailures.delete(section);
  const told =
    failure === undefined ? tr("download_document_error") : documentFailureText("download_document_error", failure);
  return DialogUtils.showConfirmationDialog(told, tr("error"), {
    positiveTitle: tr("dialog_code_accept"),
    hideNegativeButton: true,
  });
}

/** Downloads now running, by local name: a second open of one file joins the first. */
const running = new Map<string, Promise<boolean>>();

/**
 * Downloads the section's document in the interface language into the
 * documents folder and opens it. Answers true once the file was handed to
 * the viewer; false when there is no document or it could not be fetched,
 * stored or opened (the failure is logged, and reported unless it was the
 * download itself).
 */
export async function openSectionDocument(section: WikiSection): Promise<boolean> {
  try {
    if (!section.isRelationLoaded("documents")) await section.fetchRequiredRelations(["documents"]);
  } catch (error) {
    print(`The documents of section ${section.id ?? "?"} could not be read: ${String(error)}`);
    void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
    openingFailures.set(section, error);
    return false;
  }
  const document: AssetDocument | null = chooseDocument(section.documents, SettingsVM.maybeInstance()?.locale ?? null);
  const url = document?.path;
  const name = document ? localDocumentName(document.id, document.fileName) : null;
  if (!document || !url || !name) {
    print(`Section ${section.id ?? "?"} has no document that can be opened`);
    return false;
  }
  const known = running.get(name);
  if (known) return known;
  openingFailures.delete(section);
  const opening = downloadAndOpenDocument(url, name, { view: true }).then(
    () => true,
    (error: unknown) => {
      print(`The document ${name} could not be opened: ${String(error)}`);
      openingFailures.set(section, error);
      return false;
    },
  );
  running.set(name, opening);
  try {
    return await opening;
  } finally {
    running.delete(name);
  }
}
