/*
 * Runs the same checks on the document action of both designs, so that they keep showing the same
 * texts, loader and stored document. A shared helper renders either body over a fixture model with
 * one upload and a limit of two, and hands back a spy in place of the adding method. Only the test
 * id of the add box differs between the designs.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FirstDesignDocumentBody } from "@ui/modules/quintora/pages/old_design/challenge/widgets/DocumentSlots";
import type { ComponentType } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ActionBodyCallbacks, ActionBodyProps } from "../ActionRegistry";
import { documentActionFixture } from "../testing";
import { ChallengeBodyDocument } from "./ChallengeBodyDocument";
import type { DocumentChallengeVM } from "./DocumentChallengeVM";

afterEach(cleanup);

/** The document action of either design, over a host that is busy or not, with one stored upload. */
function drawn(Body: ComponentType<ActionBodyProps<DocumentChallengeVM>>, busy: boolean) {
  const { action, host, model } = documentActionFixture({
    max: 2,
    uploads: ["march.pdf"],
    attributes: { title: "Send the invoices", subtitle: "Two at most", description: "<p>PDF or pictures</p>" },
    busy,
  });
  // Replaces the real method, so a click on the add box opens no file picker.
  const add = vi.spyOn(model, "setNewDocument").mockResolvedValue(true);
  render(
    <Body
      screen={host}
      action={action}
      model={model}
      brandColor="#123456"
      isAnswerable
      callbacks={{} as ActionBodyCallbacks}
    />,
  );
  return { add };
}

// One upload under a limit of two leaves room for another, which the add box of the new design
// needs in order to show.
describe.each([
  ["the first design", FirstDesignDocumentBody, "document-slot-empty-1"],
  ["the new design", ChallengeBodyDocument, "document-add"],
] as const)("the document action of %s", (_design, Body, pickBox) => {
  test("shows only the loader while the challenge is busy", () => {
    drawn(Body, true);
    // Either loader class is accepted.
    expect(document.querySelector(".flavor-loader, .spinkit-wave")).not.toBeNull();
    expect(screen.queryByTestId("body-document")).toBeNull();
    expect(screen.queryByText("march.pdf")).toBeNull();
  });

  test("shows its texts, the stored document in the brand's colour, and the box that adds the next", () => {
    const { add } = drawn(Body, false);
    const body = screen.getByTestId("body-document");
    expect(body.querySelector(".show-title")?.textContent).toBe("Send the invoices");
    expect(body.querySelector(".show-subtitle")?.textContent).toBe("Two at most");
    expect(body.querySelector(".show-description")?.textContent).toBe("PDF or pictures");
    expect(screen.getByTestId("document-0")).toHaveTextContent("march.pdf");
    // The brand colour #123456 reads back as decimal parts: 12 is 18, 34 is 52 and 56 is 86.
    expect(screen.getByTestId("document-0").style.background).toBe("rgb(18, 52, 86)");
    fireEvent.click(screen.getByTestId(pickBox));
    expect(add).toHaveBeenCalledOnce();
  });
});
