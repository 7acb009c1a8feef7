/*
 * Renders the unit header around an untitled template and checks how its title shows a refused
 * change and an unsaved one. Each test passes its states through one render helper, then reads the
 * DOM. In edit mode the marks are checked on the toolkit's native input, which may appear after
 * the first render, so those reads are retried; outside edit mode the title is plain text.
 */
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { TrainingUnitHeader } from "./TrainingUnitHeader";

/**
 * `editable` is fixed to true, so `editMode` alone decides between the input and the plain title.
 * The props are spread last and reach the header unchanged; those left out take its defaults.
 */
function header(props: {
  editMode: boolean;
  titleRefusal?: string | null;
  focusTitle?: boolean;
  titleUnsaved?: boolean;
}) {
  const unit = new TrainingTemplate().from("32");
  unit.setData({ status: 0, title: "" });
  const focused = vi.fn();
  render(
    <TrainingUnitHeader
      expandedHeight={400}
      editable
      missingImage={false}
      isTemplate
      unit={unit}
      language={null}
      optionsMenu={null}
      body={<p>body</p>}
      loadingImage={false}
      verified={false}
      onEditToggle={() => undefined}
      onTitleChanged={() => undefined}
      onUpload={() => undefined}
      onOpenImage={() => undefined}
      onActionChosen={() => undefined}
      onTitleFocused={focused}
      {...props}
    />,
  );
  return { focused };
}

/** The native input the toolkit's title field draws, once it is there. */
const titleInput = () =>
  waitFor(() => {
    const input = screen.getByTestId("unit-header-title-input").querySelector("input");
    // Throwing makes `waitFor` try again; returning null would end the wait at once.
    if (!input) throw new Error("no native input yet");
    return input;
  });

describe("the header's title field after a refusal that names it", () => {
  test("is marked invalid and described by the refusal's reason", async () => {
    header({ editMode: true, titleRefusal: "A template needs a title to be published" });
    const reason = screen.getByTestId("unit-header-title-refused");
    expect(reason.textContent).toBe("A template needs a title to be published");
    // The attributes are read inside the retry too, as the native input can exist before they
    // reach it.
    await waitFor(async () => {
      const input = await titleInput();
      expect(input.getAttribute("aria-invalid")).toBe("true");
      expect(input.getAttribute("aria-describedby")).toBe(reason.id);
    });
  });

  test("takes the focus the page asks for, and says so once", async () => {
    const { focused } = header({
      editMode: true,
      titleRefusal: "A template needs a title to be published",
      focusTitle: true,
    });
    const input = await titleInput();
    // The header reports the focus only after moving it, so this wait must come before
    // `activeElement` is read.
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    expect(document.activeElement).toBe(input);
  });

  test("without a refusal it is a plain field", async () => {
    header({ editMode: true });
    expect(screen.queryByTestId("unit-header-title-refused")).toBeNull();
    // Null means the attribute is absent, not "false": the header passes undefined when nothing
    // marks the field.
    expect((await titleInput()).getAttribute("aria-invalid")).toBeNull();
  });

  test("outside edit mode there is no field to mark", () => {
    header({ editMode: false, titleRefusal: "A template needs a title to be published" });
    expect(screen.queryByTestId("unit-header-title-input")).toBeNull();
    expect(screen.getByTestId("unit-header-title")).toBeTruthy();
  });
});

describe("the header's title whose change was not saved", () => {
  test.each([
    ["alone", null, ["unsaved_field"]],
    [
      "after a refusal too",
      "A template needs a title to be published",
      ["A template needs a title to be published", "unsaved_field"],
    ],
  ])("editing, %s: the field is described by each mark under it", async (_case, titleRefusal, texts) => {
    header({ editMode: true, titleUnsaved: true, titleRefusal });
    await waitFor(async () => {
      const input = await titleInput();
      expect(input.getAttribute("aria-invalid")).toBe("true");
      const described = (input.getAttribute("aria-describedby") ?? "").split(" ");
      // Order matters: the refusal's id precedes the unsaved mark's, so two ids give the reason,
      // then "unsaved_field". An id without an element gives undefined and fails the comparison.
      expect(described.map((id) => document.getElementById(id)?.textContent)).toEqual(texts);
    });
  });

  test("out of edit mode, the title shows the mark", () => {
    header({ editMode: false, titleUnsaved: true });
    expect(screen.getByTestId("unsaved-mark").textContent).toBe("unsaved_field");
  });
});
