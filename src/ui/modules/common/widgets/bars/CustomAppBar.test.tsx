import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { AppBarActionButton } from "./AppBarActionButton";
import { CustomAppBar } from "./CustomAppBar";
import { CustomAppBarSearchable } from "./CustomAppBarSearchable";

afterEach(() => vi.useRealTimers());

describe("CustomAppBar", () => {
  test("without actions and button it has no actions; with only the button exactly that one", () => {
    const { unmount } = render(<CustomAppBar title="Plain" />);
    expect(screen.queryByTestId("app-bar-actions")).toBeNull();
    unmount();
    render(<CustomAppBar title="Plain" button={<AppBarActionButton title="Save" color="#21CAB8" />} />);
    // Ionic's scoped elements hide their slotted children from `children`; query them instead.
    const actions = screen.getByTestId("app-bar-actions");
    expect(actions.querySelectorAll(".app-bar-action")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();
  });

  test("the button comes after the other actions, and the bar is white without a colour", () => {
    render(<CustomAppBar title="Plain" actions={[<span key="a">first</span>]} button={<span>last</span>} />);
    const actions = [...screen.getByTestId("app-bar-actions").querySelectorAll(".app-bar-action")];
    expect(actions.map((a) => a.innerHTML)).toEqual(["<span>first</span>", "<span>last</span>"]);
    const toolbar = document.querySelector("ion-toolbar") as HTMLElement;
    expect(toolbar.style.getPropertyValue("--background")).toBe("#FFFFFF");
  });
});

describe("CustomAppBarSearchable", () => {
  test("typing quickly reports the text once, 500 ms after the last key", () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<CustomAppBarSearchable onSearch={onSearch} title={<span>Users</span>} />);
    act(() => screen.getByRole("button", { name: "search" }).click());
    const field = screen.getByRole("textbox");
    for (const text of ["a", "ab", "abc"]) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(200));
    }
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith("abc");
  });

  test("closing the search restores the title and reports the empty text 500 ms later", () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<CustomAppBarSearchable onSearch={onSearch} title={<span>Users</span>} searchOpened />);
    expect(screen.getByRole("textbox")).toHaveFocus();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "ann" } });
    act(() => vi.advanceTimersByTime(500));
    act(() => screen.getByRole("button", { name: "search" }).click());
    expect(screen.getByText("Users")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    act(() => vi.advanceTimersByTime(499));
    expect(onSearch).toHaveBeenLastCalledWith("ann");
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenLastCalledWith("");
  });

  test("with hideSearch only the further actions are shown; leaving cancels a pending report", () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const { unmount } = render(
      <CustomAppBarSearchable onSearch={onSearch} title="T" searchOpened moreActions={[<span key="f">filter</span>]} />,
    );
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "x" } });
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();

    render(
      <CustomAppBarSearchable onSearch={onSearch} title="T" hideSearch moreActions={[<span key="f">filter</span>]} />,
    );
    expect(screen.queryByRole("button", { name: "search" })).toBeNull();
    expect(screen.getByText("filter")).toBeInTheDocument();
  });

  test.each([
    [false, ["search", "filter"]],
    [true, ["filter", "search"]],
  ])("searchLast %s orders the actions %j", (searchLast, order) => {
    render(
      <CustomAppBarSearchable
        onSearch={() => {}}
        title="T"
        searchLast={searchLast}
        moreActions={[
          <button key="f" type="button" aria-label="filter">
            f
          </button>,
        ]}
      />,
    );
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(order);
  });
});
