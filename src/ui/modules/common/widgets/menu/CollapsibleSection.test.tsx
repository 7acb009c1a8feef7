import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, test } from "vitest";
import { PageStorage } from "../support/PageStorage";
import { CollapsibleSection, type CollapsibleSectionHandle } from "./CollapsibleSection";

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 260)));

describe("CollapsibleSection", () => {
  test("collapse does nothing on a collapsed section and closes an open one, which its page remembers", async () => {
    const handle = createRef<CollapsibleSectionHandle>();
    const section = (
      <CollapsibleSection ref={handle} title="Details" storageKey="details">
        <p>inside</p>
      </CollapsibleSection>
    );
    const { rerender } = render(<PageStorage>{section}</PageStorage>);
    act(() => handle.current?.collapse());
    expect(screen.queryByText("inside")).toBeNull();

    act(() => screen.getByRole("button", { name: /Details/ }).click());
    await settle();
    expect(screen.getByText("inside")).toBeInTheDocument();

    // Shown again on the same page (after scrolling away and back), it is open as it was left.
    rerender(<PageStorage>{null}</PageStorage>);
    rerender(<PageStorage>{section}</PageStorage>);
    expect(screen.getByRole("button", { name: /Details/ })).toHaveAttribute("aria-expanded", "true");

    act(() => handle.current?.collapse());
    await settle();
    expect(screen.queryByText("inside")).toBeNull();
    rerender(<PageStorage>{null}</PageStorage>);
    rerender(<PageStorage>{section}</PageStorage>);
    expect(screen.getByRole("button", { name: /Details/ })).toHaveAttribute("aria-expanded", "false");
  });
});
