import { Asset } from "@core/models/base/assets/Asset";
import { SCREEN_KINDS } from "@core/models/train/screens/ScreenKinds";
import type { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { act, fireEvent } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FilePicker, type PickedFile } from "@util/files/FilePicker";
import { afterEach, beforeEach, vi } from "vitest";
import type { ScreenEditorProps } from "./screenEditorTypes";

/** Test helpers of the screen editors: records and a host that records every call. */
export function editorScreen<T extends TrainingScreen>(type: ScreenType, attrs: Record<string, unknown> = {}): T {
  const s = new SCREEN_KINDS[type]().from("5");
  s.screenType = type;
  for (const [k, v] of Object.entries(attrs)) s.set(k, v);
  s.clearDirty();
  return s as T;
}

export function storedFile(id: string, name = `${id}.pdf`): Asset {
  const a = new Asset().from(id);
  a.set("path", `https://files.example/${name}`);
  a.set("file_name", name);
  a.clearDirty();
  return a;
}

/** A future that answers when the test says, with a value or a failure. */
export function gate<T = unknown>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function recordingHost<S extends TrainingScreen>(screen: S, overrides: Partial<ScreenEditorProps<S>> = {}) {
  const calls: string[] = [];
  const future = (name: string) =>
    vi.fn(async (..._args: unknown[]) => {
      calls.push(name);
    });
  const props: ScreenEditorProps<S> = {
    index: 0,
    canEditScreen: true,
    isTemplate: true,
    canToggleLock: true,
    unit: new TrainingTemplate().from("32"),
    screen,
    onHeaderTitleChanged: () => undefined,
    onHeaderSubtitleChanged: () => undefined,
    onHeaderDescriptionChanged: () => undefined,
    saveScreen: future("save"),
    onHeaderImagePicked: future("picked"),
    onDeleteHeaderImage: future("deleteImage"),
    deleteScreen: future("deleteScreen"),
    toggleScreenLock: future("toggleLock"),
    getScreenPreview: vi.fn(async () => ({ name: "TraineeScreenPage", key: "5", args: {} })),
    getPreviousTrainingScreen: vi.fn(async () => null),
    getNextTrainingScreen: vi.fn(async () => null),
    openDocument: future("open"),
    localeCode: "es",
    canEditData: true,
    ...overrides,
  };
  return { calls, props };
}

/**
 * Lets every menu (a popover) still opening or closing finish and close, while
 * the editor that draws it is still in the document. Ionic moves a popover it
 * presents and, once it has dismissed it, puts it back where it stood: one
 * that ends after its editor was taken away would come back into the
 * document, the next test's, where that test would find and tap it.
 */
export async function closeMenus(): Promise<void> {
  const menus = Array.from(document.querySelectorAll("ion-popover"));
  await act(async () => {
    // A popover's dismissal waits for its presentation under way; one that is shown no more just answers.
    await Promise.all(menus.map((menu) => (typeof menu.dismiss === "function" ? menu.dismiss() : undefined)));
  });
}

/**
 * The set-up the editor test files share: each test's notices recorded in
 * place of shown, the file picker answering with the picks a test queues
 * (nothing once they run out) and noting the kinds it was asked for; after
 * each test the real clock back, the menus closed before the editor goes, the
 * dialogs still open dismissed when asked for, and the spies restored.
 */
export function editorTestBed({ dialogs = false }: { dialogs?: boolean } = {}) {
  const bed = { notices: [] as string[], picks: [] as PickedFile[][], pickedKinds: [] as string[][] };
  beforeEach(() => {
    bed.notices = [];
    bed.picks = [];
    bed.pickedKinds = [];
    vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
      bed.notices.push(text);
      return undefined as never;
    });
    FilePicker.setPlatform({
      pickFiles: async (extensions) => {
        bed.pickedKinds.push(extensions);
        return bed.picks.shift() ?? [];
      },
    });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await closeMenus();
    if (dialogs) await dismissAllDialogs();
    vi.restoreAllMocks();
  });
  return bed;
}

type FieldControl = HTMLElement & { value: string; disabled: boolean };

/** Where a field keeps its text: an Ionic field itself, or the plain input or text area inside a field's box. */
export function fieldControl(field: HTMLElement): FieldControl {
  if (field.tagName.startsWith("ION-") || field.matches("input, textarea")) return field as FieldControl;
  const inner = field.querySelector<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
  if (!inner) throw new Error(`no input in ${field.outerHTML.slice(0, 80)}`);
  return inner;
}

/** Puts `value` into a field as typing does, for Ionic fields and plain inputs alike. */
export function typeText(field: HTMLElement, value: string): void {
  const control = fieldControl(field);
  if (control.tagName.startsWith("ION-")) fireEvent(control, new CustomEvent("ionInput", { detail: { value } }));
  else fireEvent.input(control, { target: { value } });
}

/** Gives a field the focus, or takes it away. */
export function focusField(field: HTMLElement, focused: boolean): void {
  const control = fieldControl(field);
  if (control.tagName.startsWith("ION-")) fireEvent(control, new CustomEvent(focused ? "ionFocus" : "ionBlur"));
  else if (focused) fireEvent.focus(control);
  else fireEvent.blur(control);
}
