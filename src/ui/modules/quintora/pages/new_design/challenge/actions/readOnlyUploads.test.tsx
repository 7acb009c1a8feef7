/*
 * Renders three upload bodies, each holding one stored file, once answerable and once not. The
 * stored file must show both times, while the controls that add, replace or delete must be there
 * only when the action can be answered. A table supplies the bodies and the test ids of their
 * controls, and a fixture builds a fresh action and model for each render.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { Action, UploadOption } from "@core/models/quintora/Action";
import { UserAction } from "@core/models/quintora/UserAction";
import { cleanup, render, screen } from "@testing-library/react";
import { FirstDesignDocumentBody } from "@ui/modules/quintora/pages/old_design/challenge/widgets/DocumentSlots";
import type { ComponentType } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ActionBodyCallbacks, ActionBodyProps, ActionModel, ChallengeApi, ChallengeHost } from "./ActionRegistry";
import { ChallengeBodyDocument } from "./document/ChallengeBodyDocument";
import { DocumentChallengeVM } from "./document/DocumentChallengeVM";
import { ChallengeBodyPhoto } from "./photo/ChallengeBodyPhoto";
import { PhotoChallengeVM } from "./photo/PhotoChallengeVM";

// The test unmounts after each render itself, but a failed check skips that step; this keeps its
// leftovers out of the next test.
afterEach(cleanup);

function stored(id: string, name: string): Asset {
  const asset = new Asset().from(id);
  asset.setData({ file_name: name, path: `/files/${name}` });
  return asset;
}

const host = { busy: false, setBusy: vi.fn(), notifyListeners: vi.fn() } as unknown as ChallengeHost;

/** An upload action holding one stored file, of room for three. */
function fixture(kind: "documents" | "photos") {
  const action = new Action().from(24200);
  action.setData({ action_type: kind === "documents" ? 3 : 2, title: "Your files", max_file_count: 3 });
  const userAction = new UserAction().from(24201);
  userAction.set("uploads", [stored("24210", kind === "documents" ? "contract.pdf" : "front.jpg")]);
  // Both models start with one file and have room left. The photo lands in the "front" slot and
  // leaves "side" empty, so controls for a filled and for an empty place can both be checked.
  const model: ActionModel =
    kind === "documents"
      ? new DocumentChallengeVM({} as ChallengeApi, host, userAction, 3)
      : new PhotoChallengeVM({} as ChallengeApi, host, userAction, [
          new UploadOption("front", "The front", false),
          new UploadOption("side", "A side", true),
        ]);
  return { action, model };
}

/**
 * Each row holds a name, the fixture's kind, the body, the test id of the stored file and the ids
 * of the controls. With one of three places filled, the first design shows two empty slots where
 * the document action shows a single add control.
 */
const BODIES: [string, "documents" | "photos", ComponentType<ActionBodyProps>, string, string[]][] = [
  [
    "the document action",
    "documents",
    ChallengeBodyDocument as ComponentType<ActionBodyProps>,
    "document-0",
    ["document-delete-0", "document-replace-0", "document-add"],
  ],
  [
    "the first design's document slots",
    "documents",
    FirstDesignDocumentBody as ComponentType<ActionBodyProps>,
    "document-0",
    ["document-delete-0", "document-replace-0", "document-slot-empty-1", "document-slot-empty-2"],
  ],
  [
    "the photo action",
    "photos",
    ChallengeBodyPhoto as ComponentType<ActionBodyProps>,
    "photo-row-front",
    ["photo-delete-front", "photo-replace-front", "photo-take-side"],
  ],
];

describe("an upload action that can no longer be answered", () => {
  test.each(BODIES)(
    "%s shows what it holds, without the add and remove that would do nothing",
    (_n, kind, Body, held, controls) => {
      // The answerable pass also proves that the listed ids exist; without it, a misspelt id would
      // count as correctly absent.
      for (const answerable of [true, false]) {
        const { action, model } = fixture(kind);
        render(
          <Body
            screen={host}
            action={action}
            model={model}
            brandColor="#123456"
            isAnswerable={answerable}
            callbacks={{} as ActionBodyCallbacks}
          />,
        );
        expect(screen.getByTestId(held)).toBeTruthy();
        expect(controls.filter((id) => screen.queryByTestId(id) !== null)).toEqual(answerable ? controls : []);
        // Counts the buttons as well, so one that is missing from the row's list would still fail
        // the test.
        expect(screen.queryAllByRole("button")).toHaveLength(answerable ? controls.length : 0);
        // Removes this render before the next pass, or getByTestId would find the stored file
        // twice and throw.
        cleanup();
      }
    },
  );
});
