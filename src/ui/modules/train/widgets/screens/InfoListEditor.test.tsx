/*
 * Checks the info list editor, whose rows each hold a picture, a title and a description: the row
 * limit, adding, replacing a picture, delayed saving and confirmed deletion. infoEditor renders
 * the widget over a record with the given rows, next to an overlay host, and its default mocks
 * succeed without changing the record. The picture test logs upload and deletion in one list,
 * because their order is what matters there. Gates keep adding and deleting pending while the
 * loaders are checked.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import type { TrainingScreenInfoList } from "@core/models/train/screens/TrainingScreenInfoList";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { picksInTap } from "@util/files/pickerTesting";
import { PickedFileResult } from "@util/StringUtils";
import { describe, expect, test, vi } from "vitest";
import { ScreenInfoListCreationWidget, type ScreenInfoListCreationWidgetProps } from "./ScreenInfoListCreationWidget";
import { editorScreen, editorTestBed, gate, recordingHost, storedFile } from "./screenEditorTesting";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

const bed = editorTestBed();

/**
 * With a null image no thumbnail is set either, which gives the row without a picture; passing a
 * stored file gives a row whose picture can be replaced.
 */
function row(id: string, image: Asset | null) {
  const r = new TrainingScreenImage().from(id);
  r.set("title", "-");
  r.set("image", image);
  if (image) r.set("image_thumb", `https://files.example/${id}.jpg`);
  r.clearDirty();
  return r;
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`r${i}`, null));

function infoEditor(list: TrainingScreenImage[], overrides: Partial<ScreenInfoListCreationWidgetProps> = {}) {
  const s = editorScreen<TrainingScreenInfoList>(ScreenType.SCREEN_INFO_LIST, { labeled_images: list });
  const { props } = recordingHost(s);
  // The default upload answers OK, the one result after which a replaced file is deleted; tests of
  // other results pass their own mock.
  const all: ScreenInfoListCreationWidgetProps = {
    ...props,
    onAddImageToInfoListScreen: vi.fn(async () => PickedFileResult.OK),
    onAddItemToInfoListScreen: vi.fn(async () => undefined),
    onRemoveImageFromInfoListScreen: vi.fn(async () => undefined),
    onImageTitleChanged: vi.fn(async () => undefined),
    onImageDescriptionChanged: vi.fn(async () => undefined),
    ...overrides,
  };
  render(
    <>
      <OverlayHost />
      <ScreenInfoListCreationWidget {...all} />
    </>,
  );
  return all;
}

describe("info list editor", () => {
  // The limit is 15 rows: with 14 the add tile still shows, with 15 it does not.
  test.each([
    [14, true],
    [15, false],
  ])("with %i rows the add tile shows: %s", (n, shown) => {
    infoEditor(rows(n));
    expect(screen.getAllByTestId("info-row").length).toBe(n);
    expect(screen.queryByTestId("info-list-add") !== null).toBe(shown);
  });

  test("one add at a time, its loader cleared on failure", async () => {
    const answer = gate();
    const addRow = vi.fn(() => answer.promise);
    infoEditor(rows(1), { onAddItemToInfoListScreen: addRow });
    fireEvent.click(screen.getByTestId("info-list-add"));
    // Clicked again at once, without waiting for the loader, so the guard against a second add
    // must already hold when the first click returns.
    fireEvent.click(screen.getByTestId("info-list-add"));
    expect(addRow).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error("down")));
    // The tile stays in place while adding and signals its loader through aria-busy, so the test
    // waits for that attribute and not for an element to vanish.
    await waitFor(() => expect(screen.getByTestId("info-list-add").getAttribute("aria-busy")).toBe("false"));
    expect(bed.notices).toEqual(["error_server"]);
  });

  // The former file may go only when the new one is stored. After MAX_SIZE_EXCEEDED or ERROR the
  // row still needs it, and deleting it would leave the row without a picture.
  test.each([
    [PickedFileResult.OK, true],
    [PickedFileResult.MAX_SIZE_EXCEEDED, false],
    [PickedFileResult.ERROR, false],
  ])("a new picture answered %s: the former file is deleted only after it is stored (%s)", async (result, deleted) => {
    const former = storedFile("old", "old.jpg");
    const deleteMedia = vi.spyOn(former, "deleteMedia").mockResolvedValue(undefined as never);
    // Both mocks write to this one list, so it shows the order across them as well as whether each
    // ran.
    const order: string[] = [];
    const upload = vi.fn(async (_f: unknown, position: number) => {
      order.push(`upload:${position}`);
      return result;
    });
    // Replaces the plain resolved value set on the spy, so that the deletion is logged too; the
    // real deletion still does not run.
    deleteMedia.mockImplementation(async () => {
      order.push("delete");
      return undefined as never;
    });
    infoEditor([row("r0", null), row("r1", former)], { onAddImageToInfoListScreen: upload });
    bed.picks = [[{ name: "new.jpg", blob: new Blob(["x"]) }]];
    fireEvent.click(screen.getAllByTestId("info-row-picture")[1]);
    // The upload must have begun before aria-busy is read: it is "false" before the click takes
    // effect as well, and the next wait could pass too early.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    await waitFor(() => expect(screen.getAllByTestId("info-row-picture")[1].getAttribute("aria-busy")).toBe("false"));
    expect(order).toEqual(deleted ? ["upload:1", "delete"] : ["upload:1"]);
  });

  test("a row without a picture shows the grey icon and uploads without deleting anything", async () => {
    const upload = vi.fn(async () => PickedFileResult.OK);
    // The row's image is null, so there is no former file and the upload is the whole operation.
    infoEditor(rows(1), { onAddImageToInfoListScreen: upload });
    expect(screen.getByTestId("info-row-no-picture")).toBeTruthy();
    bed.picks = [[{ name: "new.jpg", blob: new Blob(["x"]) }]];
    fireEvent.click(screen.getByTestId("info-row-picture"));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  });

  test("title and description are saved apart, each once after its pause", async () => {
    vi.useFakeTimers();
    const title = vi.fn(async (_t: string, _r: TrainingScreenImage) => undefined);
    const description = vi.fn(async (_t: string, _r: TrainingScreenImage) => undefined);
    infoEditor(rows(1), { onImageTitleChanged: title, onImageDescriptionChanged: description });
    for (const value of ["a", "ab", "abc"])
      fireEvent(screen.getByTestId("info-row-title"), new CustomEvent("ionInput", { detail: { value } }));
    // Typed within the title's pause. If both fields shared one delayed save, this input would
    // displace the title's and "abc" would not arrive.
    fireEvent(screen.getByTestId("info-row-description"), new CustomEvent("ionInput", { detail: { value: "d" } }));
    await act(async () => vi.advanceTimersByTime(1500));
    expect(title.mock.calls.map((c) => c[0])).toEqual(["abc"]);
    expect(description.mock.calls.map((c) => c[0])).toEqual(["d"]);
  });

  test("deleting asks first and shows a loader in the row's place until it ends", async () => {
    const answer = gate();
    const remove = vi.fn(() => answer.promise);
    infoEditor(rows(2), { onRemoveImageFromInfoListScreen: remove });
    fireEvent.click(screen.getAllByTestId("info-row-delete")[1]);
    // The removal starts only after the dialog is confirmed; the loader is looked for afterwards.
    fireEvent.click(await screen.findByTestId("dialog-positive"));
    await screen.findByTestId("info-row-removing");
    // The row under deletion is replaced by its loader, so one of two rows is left while the gate
    // is closed.
    expect(screen.getAllByTestId("info-row").length).toBe(1);
    await act(async () => answer.resolve(undefined));
    await waitFor(() => expect(screen.queryByTestId("info-row-removing")).toBeNull());
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

test("a row's picture opens the picker in the tap itself", () => {
  infoEditor([row("r0", null)]);
  // The click is passed as a function so the helper can tell whether the picker was opened during
  // it; browsers may refuse a picker opened once the user gesture has passed.
  expect(picksInTap(() => fireEvent.click(screen.getAllByTestId("info-row-picture")[0]))).toBe(true);
});
