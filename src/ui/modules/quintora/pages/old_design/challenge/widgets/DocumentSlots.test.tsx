import { render, screen } from "@testing-library/react";
import type { ActionBodyCallbacks } from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import { documentActionFixture } from "@ui/modules/quintora/pages/new_design/challenge/actions/testing";
import { describe, expect, test, vi } from "vitest";
import { documentSlots, FirstDesignDocumentBody } from "./DocumentSlots";

const shown = (count: number, max: number) =>
  documentSlots(count, max).map((slot) => `${slot.kind === "document" ? "D" : "E"}${slot.position}`);

describe("the first design's document slots", () => {
  test.each([
    // documents held, "max_file_count", slots shown
    [0, 3, ["E0"]],
    [1, 3, ["D0", "E1", "E2"]],
    [2, 3, ["D0", "D1", "E2"]],
    [3, 3, ["D0", "D1", "D2"]],
    [1, 5, ["D0", "E1", "E2"]],
    // More stored documents than the limit: the first ones only.
    [4, 2, ["D0", "D1"]],
    // No limit: every document, and adding stays open.
    [0, 0, ["E0"]],
    [2, 0, ["D0", "D1", "E2"]],
  ])("%i documents with the limit %i show %j", (count, max, slots) => {
    expect(shown(count, max)).toEqual(slots);
  });

  test("stored uploads stand in their slots; an empty slot adds, a document's slot replaces", async () => {
    const { action, host, model } = documentActionFixture({
      max: 3,
      uploads: ["contract.pdf", "id.png"],
      attributes: { title: "Your documents" },
    });
    const add = vi.spyOn(model, "setNewDocument").mockResolvedValue(true);
    const replace = vi.spyOn(model, "replaceDocument").mockResolvedValue(true);
    render(
      <FirstDesignDocumentBody
        screen={host}
        action={action}
        model={model}
        brandColor="#123456"
        isAnswerable
        callbacks={{} as ActionBodyCallbacks}
      />,
    );
    expect(screen.getByTestId("document-0").textContent).toContain("contract.pdf");
    expect(screen.getByTestId("document-1").textContent).toContain("id.png");
    expect(screen.queryByTestId("document-slot-empty-1")).toBeNull();
    screen.getByTestId("document-slot-empty-2").click();
    expect(add).toHaveBeenCalledOnce();
    screen.getByTestId("document-replace-1").click();
    expect(replace).toHaveBeenCalledWith(1);
  });
});
