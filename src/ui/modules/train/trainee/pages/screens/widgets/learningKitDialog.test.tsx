/*
 * Opens the learning-kit dialog from its button and checks the two ways it closes by itself: a tap
 * on a video tile, and another page coming on top of the player. The view model's loading is
 * stubbed, so the sections show just what each test sets. Both tests look for the dialog in the
 * whole document and wait for it to go, since closing takes time.
 */
import { Video } from "@core/models/base/assets/Video";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { getNavigator } from "@ui/navigation/Navigators";
import { PagePlaceContext, type PageStack, type StackEntry } from "@ui/navigation/PageStack";
import { afterEach, expect, test, vi } from "vitest";
import { LearningKitButton } from "./LearningKitButton";

// Modals are dismissed one after another before the mocks are restored, so a dialog left open
// cannot be found by the next test. The optional call covers an element that has no dismiss
// method.
afterEach(async () => {
  for (const modal of document.querySelectorAll("ion-modal")) await (modal as HTMLIonModalElement).dismiss?.();
  vi.restoreAllMocks();
});

test("a video tile closes the dialog before the video page opens, so the page is not covered by it", async () => {
  vi.spyOn(SingleWikiSectionVM.prototype, "fetchMissingRelations").mockResolvedValue();
  const saved = vi.spyOn(SingleWikiSectionVM.prototype, "saveStat").mockResolvedValue();
  // The push is only recorded; no video page is opened in this test.
  const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
  const section = new WikiSection().from("3130");
  section.set("title", "Welcome video");
  section.set("videos", [new Video().from("1")]);
  section.set("documents", []);
  const s = new TrainingScreen().from("1");
  s.set("wiki_section_count", 1);
  s.set("wiki_sections", [section]);
  render(<LearningKitButton screen={s} pageWidth={390} />);
  fireEvent.click(screen.getByTestId("lk-button"));
  const tile = await screen.findByTestId("wiki-tile");
  expect(tile.getAttribute("data-kind")).toBe("video");
  // The async act lets the promises started by the tap settle before the calls are checked.
  await act(async () => {
    fireEvent.click(tile);
  });
  expect(push).toHaveBeenCalledWith("LearningKitVideoPage", { wikiSection: section, darkMode: true });
  expect(saved).toHaveBeenCalledWith(section, true);
  await waitFor(() => expect(document.querySelector('[data-testid="lk-dialog"]')).toBeNull());
});

test("a page opened over the player (a document's viewer) closes the dialog, which would cover it", async () => {
  // A stand-alone page stack with just a top entry and subscriptions, so the test decides when the
  // stack changes and who is on top.
  const listeners = new Set<() => void>();
  const entry = { key: "player" } as StackEntry;
  const stack = {
    top: entry as StackEntry | null,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const section = new WikiSection().from("3131");
  section.set("title", "Store guide");
  section.set("videos", []);
  section.set("documents", []);
  const s = new TrainingScreen().from("2");
  s.set("wiki_section_count", 1);
  s.set("wiki_sections", [section]);
  vi.spyOn(SingleWikiSectionVM.prototype, "fetchMissingRelations").mockResolvedValue();
  render(
    <PagePlaceContext.Provider
      value={{ stack: stack as unknown as PageStack, entry, isShown: () => true, subscribeShown: () => () => {} }}
    >
      <LearningKitButton screen={s} pageWidth={390} />
    </PagePlaceContext.Provider>,
  );
  fireEvent.click(screen.getByTestId("lk-button"));
  await screen.findByTestId("wiki-tile");
  // A change of the stack that leaves the player on top keeps the dialog.
  act(() => {
    // Loops over a copy, because a listener may unsubscribe and so change the set during the loop.
    for (const listener of [...listeners]) listener();
  });
  expect(document.querySelector('[data-testid="lk-dialog"]')).not.toBeNull();
  act(() => {
    // Listeners are called without an argument, so the new top must be in place before they run.
    stack.top = { key: "viewer" } as StackEntry;
    for (const listener of [...listeners]) listener();
  });
  await waitFor(() => expect(document.querySelector('[data-testid="lk-dialog"]')).toBeNull());
});
