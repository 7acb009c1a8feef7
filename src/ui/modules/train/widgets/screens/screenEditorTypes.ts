import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { NotificationType } from "@ui/overlay/ToastUtils";
import { Debouncer } from "@util/Debouncer";
import { FILE_FIELDS } from "@util/files/FileKinds";
import { FilePicker } from "@util/files/FilePicker";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useRef, useState } from "react";
import type { PreviewRoute } from "../ScreenPreviewButton";

/** A file the author picked: its name and its bytes. */
export interface ScreenPickedFile {
  name: string;
  blob: Blob;
  path?: string | null;
}

/** The kinds of file the editors ask the picker for. */
export type ScreenFileKind = "image" | "audio" | "video" | "any" | "pdf";

const KIND_EXTENSIONS: Readonly<Record<ScreenFileKind, readonly string[]>> = {
  image: FILE_FIELDS.picture.extensions,
  audio: FILE_FIELDS.audio.extensions,
  video: FILE_FIELDS.video.extensions,
  any: [],
  pdf: FILE_FIELDS.pdf.extensions,
};

/** One file of the kind through the app's file picker; none when the author cancels. */
export async function pickScreenFile(kind: ScreenFileKind): Promise<ScreenPickedFile | null> {
  const files = await FilePicker.pickFiles([...KIND_EXTENSIONS[kind]], { multiple: false });
  return files[0] ?? null;
}

/**
 * Schedules a save that runs once typing pauses, keyed by field: a second
 * call for the same field replaces the pending one.
 */
export type DelaySave = (field: string, run: () => Promise<void>) => void;

/** The pause after the last key before a typed text is saved. */
export const TYPING_PAUSE_MS = 1500;

/** A delayed save of the editor's own, one debouncer per field; for editors shown without a page. */
export function localDelaySave(): DelaySave {
  const debouncers = new Map<string, Debouncer>();
  return (field, run) => {
    let debouncer = debouncers.get(field);
    if (!debouncer) {
      debouncer = new Debouncer(TYPING_PAUSE_MS);
      debouncers.set(field, debouncer);
    }
    debouncer.call(() => {
      run().catch(() => undefined);
    });
  };
}

/** The preview callbacks every editor hands its action bar or title line. */
export interface ScreenPreviewProps {
  getScreenPreview: (screen: TrainingScreen) => Promise<PreviewRoute>;
  getPreviousTrainingScreen: (screen: TrainingScreen) => Promise<TrainingScreen | null>;
  getNextTrainingScreen: (screen: TrainingScreen) => Promise<TrainingScreen | null>;
}

/** The header callbacks every editor gets. */
export interface ScreenHeaderCallbacks {
  onHeaderTitleChanged: (text: string) => void;
  onHeaderSubtitleChanged: (text: string) => void;
  onHeaderDescriptionChanged: (text: string) => void;
  saveScreen: () => Promise<unknown>;
  /** Absent for editors without a header picture. */
  onHeaderImagePicked?: ((file: ScreenPickedFile) => Promise<unknown>) | null;
  onDeleteHeaderImage?: (() => Promise<unknown>) | null;
  openDocument: (asset: Asset) => Promise<unknown>;
  /** Why a typed header field is not stored (its save failed); none while nothing is held back. */
  refusalOf?: ((field: string) => string | null) | null;
  /** Whether a field of the screen waits to be sent again after a failed save. */
  unsavedOf?: ((field: string) => boolean) | null;
  /** Why some of the screen's changes are not stored, while any waits to be sent again; none otherwise. */
  unsavedText?: (() => string | null) | null;
  /** Sends the screen's changes that were not saved again. */
  retrySave?: (() => Promise<unknown>) | null;
}

/** What the page hands every screen editor. */
export interface ScreenEditorProps<S extends TrainingScreen = TrainingScreen>
  extends ScreenHeaderCallbacks,
    ScreenPreviewProps {
  /** The screen's position in its section; the starting and ending screens get 0 and 1. */
  index: number;
  /** The screen's structure may change. */
  canEditScreen: boolean;
  isTemplate: boolean;
  /** A template's screens are editable, so its lock may be flipped. */
  canToggleLock: boolean;
  unit: TrainingUnit;
  screen: S;
  deleteScreen: () => Promise<unknown>;
  toggleScreenLock: () => Promise<unknown>;
  /** The edited language's code. */
  localeCode: string;
  /** The texts, media and settings may change. */
  canEditData: boolean;
  /** The page's delayed saves; an editor shown alone keeps its own. */
  delaySave?: DelaySave | null;
}

/** "-" and absent texts read as empty. */
export function shownText(value: unknown): string {
  return typeof value === "string" && value !== "-" ? value : "";
}

export const FALLBACK_YELLOW = "#FDD72B";
export const DELETE_RED = "#FF4346";

/**
 * Tells the author that an editor's operation failed, unless the page has
 * told them already.
 */
export function noticeFailure(error: unknown): void {
  if (error instanceof Error && error.name === "ReportedFailure") return;
  showFailureNotice(error, NotificationType.Normal);
}

/** The page's delayed saves when given, else the editor's own, stable for the editor's life. */
export function useDelaySave(given: DelaySave | null | undefined): DelaySave {
  const own = useRef<DelaySave | null>(null);
  const latest = useRef(given);
  latest.current = given;
  const stable = useRef<DelaySave>((field, run) => {
    const page = latest.current;
    if (page) return page(field, run);
    own.current ??= localDelaySave();
    own.current(field, run);
  });
  return stable.current;
}

/** A flag that stays false once the component has gone, so late answers change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * An editor's busy marks by key: `run` sets the mark, awaits the work and
 * clears the mark whatever happens (a failure shows its notice); a key that
 * is already busy ignores the call, so each control runs one thing at a time.
 */
export function useBusyMarks(): {
  isBusy: (key: string) => boolean;
  run: (key: string, work: () => Promise<unknown>) => Promise<void>;
} {
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());
  const mounted = useMounted();
  const update = () => {
    if (mounted.current) setMarks(new Set(running.current));
  };
  return {
    isBusy: (key) => marks.has(key),
    run: async (key, work) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      update();
      try {
        await work();
      } catch (error) {
        noticeFailure(error);
      } finally {
        running.current.delete(key);
        update();
      }
    },
  };
}

/** The hint under an add control: the size limit and the formats. */
export function uploadHint(megabytes: number, extensions: string): string {
  return `${I18nUtils.translateByBrands("max_mb", { number: String(megabytes) })} | ${I18nUtils.translateByBrands("allowed_ext", { ext: extensions })}`;
}
