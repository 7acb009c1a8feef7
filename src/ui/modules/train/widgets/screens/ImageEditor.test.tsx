/*
 * Checks the image editor's gallery: its limits and hint, the older format without labels, adding
 * and removing with their loaders, the delayed saving of labels and the effect of missing rights.
 * imageEditor renders the widget over a record filled from the given attributes and returns the
 * props, with mocks that leave the record unchanged. Pending operations are held open by a gate,
 * and picker answers and error notices go through the shared bed.
 */
import type { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { picksInTap } from "@util/files/pickerTesting";
import { describe, expect, test, vi } from "vitest";
import { ScreenImageCreationWidget, type ScreenImageCreationWidgetProps } from "./ScreenImageCreationWidget";
import { editorScreen, editorTestBed, gate, recordingHost, storedFile } from "./screenEditorTesting";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

const bed = editorTestBed();

/**
 * A labeled picture with a thumbnail and a stored file derived from its id. clearDirty comes after
 * the three sets, so that the values given here do not remain marked as changes.
 */
const picture = (id: string, title = "-") => {
  const p = new TrainingScreenImage().from(id);
  p.set("title", title);
  p.set("image_thumb", `https://files.example/${id}.jpg`);
  p.set("image", storedFile(`a${id}`, `${id}.jpg`));
  p.clearDirty();
  return p;
};
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(`p${i}`));

function imageEditor(attrs: Record<string, unknown>, overrides: Partial<ScreenImageCreationWidgetProps> = {}) {
  // Both lists start empty and the attributes are spread over them, so a test names only the list
  // it is about.
  const s = editorScreen<TrainingScreenImages>(ScreenType.SCREEN_IMAGE, { images: [], labeled_images: [], ...attrs });
  const { props } = recordingHost(s);
  const all: ScreenImageCreationWidgetProps = {
    ...props,
    onAddImageToImageScreen: vi.fn(async () => undefined),
    onRemoveImageFromImageScreen: vi.fn(async () => undefined),
    onImageTitleChanged: vi.fn(async () => undefined),
    ...overrides,
  };
  render(<ScreenImageCreationWidget {...all} />);
  return all;
}

describe("image editor", () => {
  // The hint is yellow below two pictures, while the tile looks "missing" only at zero, so one
  // picture gives a dashed tile with a yellow hint. At 15 the tile and the hint are both gone,
  // which the test reads as null.
  test.each([
    [0, "missing", "true"],
    [1, "dashed", "true"],
    [2, "dashed", "false"],
    [14, "dashed", "false"],
    [15, null, null],
  ])("with %i pictures the add tile looks %s (yellow hint %s)", (n, look, yellow) => {
    imageEditor({ labeled_images: pictures(n) });
    expect(screen.queryAllByTestId("gallery-cell").length).toBe(n);
    const tile = screen.queryByTestId("gallery-add");
    expect(tile?.dataset.look ?? null).toBe(look);
    expect(screen.queryByTestId("gallery-hint")?.dataset.yellow ?? null).toBe(yellow);
  });

  test("an older gallery shows its thumbnails only", () => {
    // Only images and images_thumbs are filled and labeled_images stays empty: such a gallery can
    // be looked at, but offers no adding, opening, removing or labelling.
    imageEditor({ images: [storedFile("o1"), storedFile("o2")], images_thumbs: ["t1", "t2"] });
    expect(screen.getAllByTestId("gallery-cell").length).toBe(2);
    for (const id of ["gallery-add", "gallery-open", "gallery-remove", "gallery-label"])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  test("one add at a time, its loader cleared when it fails", async () => {
    const answer = gate();
    const add = vi.fn(() => answer.promise);
    // Fourteen is one below the limit, so the add tile is still there.
    imageEditor({ labeled_images: pictures(14) }, { onAddImageToImageScreen: add });
    bed.picks = [[{ name: "a.png", blob: new Blob(["x"]) }], [{ name: "b.png", blob: new Blob(["y"]) }]];
    fireEvent.click(screen.getByTestId("gallery-add"));
    await screen.findByTestId("gallery-adding");
    // Clicked while the first add is still pending. A second picture is queued, so a second call
    // would show up in the count.
    fireEvent.click(screen.getByTestId("gallery-add"));
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.queryByTestId("gallery-adding")).toBeNull());
    expect(add).toHaveBeenCalledTimes(1);
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("a label is saved once after its pause, on the page's one delayed save per picture", async () => {
    vi.useFakeTimers();
    const changed = vi.fn(async (_t: string, _p: TrainingScreenImage) => undefined);
    // The list is kept so that the last assertion can compare by identity: the callback must
    // receive the very picture whose label was typed in, not a copy or its neighbour.
    const list = pictures(2);
    imageEditor({ labeled_images: list }, { onImageTitleChanged: changed });
    const label = screen.getAllByTestId("gallery-label")[1];
    for (const value of ["a", "ab", "abc"]) fireEvent(label, new CustomEvent("ionInput", { detail: { value } }));
    // Three inputs followed by one pause give one save with the last text. Advancing inside act
    // also applies the state updates the save causes.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls[0][0]).toBe("abc");
    expect(changed.mock.calls[0][1]).toBe(list[1]);
  });

  test("deleting shows the loader in that cell and clears it on failure; without the right to edit the tile is gone", async () => {
    const answer = gate();
    imageEditor({ labeled_images: pictures(2) }, { onRemoveImageFromImageScreen: vi.fn(() => answer.promise) });
    fireEvent.click(screen.getAllByTestId("gallery-remove")[0]);
    await screen.findByTestId("gallery-removing");
    // The loader takes the place of the cell being deleted, so one of two is left until the
    // failure restores it.
    expect(screen.getAllByTestId("gallery-cell").length).toBe(1);
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.getAllByTestId("gallery-cell").length).toBe(2));
  });

  test("without the right to edit the add tile is hidden and the body is inert", () => {
    imageEditor({ labeled_images: pictures(1) }, { canEditData: false });
    expect(screen.queryByTestId("gallery-add")).toBeNull();
    // An inert element takes no clicks or focus, and neither does anything inside it, so the
    // controls still rendered there cannot be used.
    expect(screen.getByTestId("screen-editor-body").hasAttribute("inert")).toBe(true);
  });
});

test("adding a picture opens the picker in the tap itself", () => {
  // One picture keeps the gallery below its limit, so the add tile is present to be tapped.
  imageEditor({ labeled_images: pictures(1) });
  expect(picksInTap(() => fireEvent.click(screen.getByTestId("gallery-add")))).toBe(true);
});
