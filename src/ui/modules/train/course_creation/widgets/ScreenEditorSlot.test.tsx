/*
 * Renders two editors, each in its own ScreenEditorSlot over one view-model, and counts draws to
 * show that typing in one redraws that one only. The same typing also checks that the empty-title
 * mark comes and goes.
 */
import { APIManager } from "@core/data/services/APIManager";
import { ScreenType } from "@core/models/train/TrainEnums";
import { render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, expect, test } from "vitest";
import { typeText } from "../../widgets/screens/screenEditorTesting";
import { contentHarness, editorOf, screenOf, unitOf } from "../viewmodels/contentTesting";
import { getScreenTypeWidget } from "../viewmodels/ScreenTypeDispatch";
import { ScreenEditorSlot } from "./ScreenEditorSlot";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

beforeAll(async () => {
  await APIManager.registerAllTypes();
});
beforeEach(() => {
  contentHarness();
});

const typeInto = typeText;

test("a key typed into one editor draws that editor again, with its marks, and leaves the others and the page alone", () => {
  const first = screenOf("41", 1, ScreenType.SCREEN_TEXT);
  const second = screenOf("42", 2, ScreenType.SCREEN_TEXT);
  for (const s of [first, second]) {
    // A filled title means neither editor starts with the error mark.
    s.set("title", "Hola");
    s.clearDirty();
  }
  const { vm, section } = editorOf(unitOf("template", 0), [first, second]);
  vm.isEditable = true;
  vm.isAdminOrCollaborator = true;
  const drawn = { first: 0, second: 0, page: 0 };
  // Counts the view-model's page-wide notices, not React renders. It is attached after the two
  // flags are set, so setting them is not counted.
  vm.subscribe(() => drawn.page++);
  render(
    <div>
      {[first, second].map((s, i) => (
        <div key={s.id} data-testid={`slot-${s.id}`}>
          <ScreenEditorSlot changes={vm} screen={s}>
            {() => {
              // Runs inside the slot's render function, so it counts that slot's draws, including
              // the first.
              drawn[i === 0 ? "first" : "second"]++;
              return getScreenTypeWidget(vm, i, s, section);
            }}
          </ScreenEditorSlot>
        </div>
      ))}
    </div>,
  );
  const own = within(screen.getByTestId("slot-41"));
  expect(own.queryByTestId("screen-header-title-error")).toBeNull();
  // A copy, since drawn itself goes on changing.
  const before = { ...drawn };

  typeInto(own.getByTestId("screen-header-title"), "");

  // An emptied title is stored as "-", not as an empty string.
  expect(first.get("title")).toBe("-");
  expect(own.getByTestId("screen-header-title-error")).toBeTruthy();
  // One key gives exactly one more draw of the first editor, none of the second and no page
  // notice.
  expect(drawn).toEqual({ first: before.first + 1, second: before.second, page: 0 });
  typeInto(own.getByTestId("screen-header-title"), "H");
  expect(own.queryByTestId("screen-header-title-error")).toBeNull();
  expect(within(screen.getByTestId("slot-42")).queryByTestId("screen-header-title-error")).toBeNull();
});
