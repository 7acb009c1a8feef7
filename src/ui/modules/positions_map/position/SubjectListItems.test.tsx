/*
 * Checks what a tap on a subject's badge does when the document is missing, when its download
 * fails and when it is already stored. Each test renders the real component over a real PositionVM
 * through setUp and taps the badge it returns. Tests that need a document store set it before the
 * tap, and a spy on fetch shows whether a download was tried.
 */
import "@ui/modules/common/widgets/support/testing/pointerEvents";
import { APIManager } from "@core/data/services/APIManager";
import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type DocumentStore, setDocumentStore } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { SubjectListItems } from "./SubjectListItems";
import { PositionVM } from "./viewmodels/PositionVM";

beforeAll(() => APIManager.registerAllTypes());
afterEach(() => {
  vi.restoreAllMocks();
  // The store is set through a module function, which restoreAllMocks does not undo, so it is
  // cleared separately.
  setDocumentStore(null);
});

/**
 * The view-model never loads a position, so getFileFromSubject matches documents by the person's
 * country. The document shares that country and is found; with false the list is empty and the
 * lookup answers null.
 */
function setUp(withDocument: boolean) {
  const spain = new Country().from("1");
  const person = new User().from("1");
  person.set("country", spain);
  const category = new SubjectCategory().from("c");
  category.set("title", "Selling");
  category.set("color", "#1E88E5");
  const subject = new Subject().from("s1");
  subject.set("title", "Career selling");
  subject.set("level", 2);
  subject.set("category", category);
  const doc = new AssetDocument().from("d1");
  doc.set("country", spain);
  doc.set("language", "en");
  doc.set("file_name", "guide.pdf");
  doc.set("path", "https://files.example/guide.pdf");
  subject.set("documents", withDocument ? [doc] : []);
  // An empty api is enough because a tap on a badge calls none of its methods; the last argument
  // replaces the default profile refresh.
  const vm = new PositionVM({} as never, person, async () => {});
  render(<SubjectListItems row={{ category, subjects: [subject] }} vm={vm} />);
  return screen.getByRole("button", { name: "Career selling" });
}

describe("a subject's badge", () => {
  test("shows the level; no matching document gives its notice and opens nothing", () => {
    const notice = vi.spyOn(ToastUtils, "showNotification");
    const badge = setUp(false);
    expect(badge.textContent).toBe("2");
    fireEvent.click(badge);
    expect(notice).toHaveBeenCalledWith("no_document_found", expect.anything());
  });

  test("a tap on a busy badge is ignored; a failed download clears the busy mark with a notice", async () => {
    const notice = vi.spyOn(ToastUtils, "showNotification");
    // Rejects after 20 ms, which keeps the first tap's download pending while the second tap
    // arrives.
    const fetched = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(() => new Promise((_resolve, reject) => setTimeout(() => reject(new Error("offline")), 20)));
    const store: DocumentStore = { saveAndOpen: vi.fn(), exists: async () => false, open: vi.fn() };
    setDocumentStore(store);
    const badge = setUp(true);
    fireEvent.click(badge);
    fireEvent.click(badge);
    await act(async () => {
      // Waits 60 ms, longer than the 20 ms rejection, so the notice and the end of the busy state
      // have happened before the checks.
      await new Promise((r) => setTimeout(r, 60));
    });
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(notice).toHaveBeenCalledWith("error_opening_document", expect.anything());
    expect(badge.querySelector("ion-spinner")).toBeNull();
    expect(badge.textContent).toBe("2");
  });

  test("a document stored before opens without a download, under a name with its id", async () => {
    const fetched = vi.spyOn(globalThis, "fetch");
    const open = vi.fn(async () => {});
    // Only the id "d1", an underscore and "guide.pdf" count as stored; another local name would
    // lead to a download and fail the test.
    setDocumentStore({ saveAndOpen: vi.fn(), exists: async (name) => name === "d1_guide.pdf", open });
    const badge = setUp(true);
    await act(async () => {
      fireEvent.click(badge);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(open).toHaveBeenCalledWith("d1_guide.pdf");
    expect(fetched).not.toHaveBeenCalled();
  });
});
