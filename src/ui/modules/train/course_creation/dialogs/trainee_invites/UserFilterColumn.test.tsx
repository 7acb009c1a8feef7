/*
 * Checks that the search field starts from the search its list follows and reports an emptied
 * field once, after the pause. The variable applied plays the list's side: onSearch writes it and
 * the field reads it back.
 */
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { InviteSearchField, SEARCH_PAUSE_MS } from "./UserFilterColumn";

const fieldOf = (container: HTMLElement) =>
  container.querySelector('[data-testid="invite-search"]') as HTMLElement & { value?: string };

function typeInto(field: HTMLElement, value: string): void {
  field.dispatchEvent(new CustomEvent("ionInput", { detail: { value }, bubbles: true }));
}

describe("the recipients' search field", () => {
  test("drawn anew over a search (after a save), it shows that search, and emptying it lists everyone", async () => {
    let applied = "Ana";
    const onSearch = vi.fn((text: string) => {
      applied = text;
    });
    const { container } = render(
      <InviteSearchField testId="invite-search" applied={() => applied} onSearch={onSearch} />,
    );
    // The toolkit draws its field after a task or two.
    await waitFor(() => expect(fieldOf(container)?.value).toBe("Ana"));
    const field = fieldOf(container);
    // The fake clock starts only once the field is drawn, because the wait above runs on real
    // time; from here the delayed call comes when the test moves the clock by the whole pause.
    vi.useFakeTimers();
    try {
      act(() => typeInto(field, ""));
      expect(field.value).toBe("");
      act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(onSearch.mock.calls).toEqual([[""]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
