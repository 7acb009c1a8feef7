/*
 * Pins down which one of loader, error, empty state or content BasePageStates shows for a model's
 * flags and the page's options. Most tests set the flags before rendering and look at the result
 * once; the last one changes a live model through its methods and expects the display to follow.
 * No language is loaded here, so translated texts appear as their keys, such as "retry".
 */
import { APIException } from "@core/data/services/APIException";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { BasePageStates } from "./BasePageStates";

class PageVM extends BaseModel {
  constructor() {
    super("PageVM");
  }
}

/**
 * Writes the flags directly instead of calling setBusy or setError, which makes combinations
 * possible that those methods would not leave behind, such as busy together with error.
 */
function modelWith(flags: Partial<Pick<PageVM, "busy" | "error" | "empty" | "errorTitle" | "errorDescription">>) {
  const model = new PageVM();
  Object.assign(model, flags);
  return model;
}

/**
 * Returns the first match in this order, so a loader hides whatever else might be drawn beside it.
 * "nothing" keeps a blank page from passing as content.
 */
const shown = () => {
  if (document.querySelector("[data-state='loading']")) return "loader";
  if (document.querySelector(".error-state")) return "error";
  if (document.querySelector(".empty-state")) return "empty";
  if (screen.queryByText("the content")) return "content";
  return "nothing";
};

describe("BasePageStates", () => {
  // The rows fix the precedence: busy beats error, error beats empty, and empty beats content.
  // ignoreBusy removes only the first step, so busy with error gives the error, while busy alone
  // gives the content.
  test.each([
    { flags: {}, options: {}, expected: "content" },
    { flags: { busy: true, error: true }, options: {}, expected: "loader" },
    { flags: { error: true, empty: true }, options: {}, expected: "error" },
    { flags: { empty: true }, options: {}, expected: "empty" },
    { flags: { empty: true }, options: { showContentWhenEmpty: true }, expected: "content" },
    { flags: { busy: true }, options: { ignoreBusy: true }, expected: "content" },
    { flags: { busy: true, error: true }, options: { ignoreBusy: true }, expected: "error" },
    { flags: { busy: true, empty: true }, options: { ignoreBusy: true }, expected: "empty" },
  ])("flags $flags with $options show the $expected", ({ flags, options, expected }) => {
    render(
      <BasePageStates model={modelWith(flags)} {...options}>
        <p>the content</p>
      </BasePageStates>,
    );
    expect(shown()).toBe(expected);
  });

  test("without a model it shows the loader", () => {
    render(
      <BasePageStates model={null}>
        <p>the content</p>
      </BasePageStates>,
    );
    expect(shown()).toBe("loader");
  });

  // The title "error" is the translation key itself, used because the model has no title of its
  // own.
  test("an error without texts shows the translated error title and an empty description", () => {
    render(<BasePageStates model={modelWith({ error: true })} />);
    expect(document.querySelector(".state-title")?.textContent).toBe("error");
    expect(document.querySelector(".state-description")?.textContent).toBe("");
  });

  test("a failure given says why the read failed, in place of the model's description", () => {
    // Both texts are set on the model so the test can show that the failure replaces only the
    // description, while the title stays.
    const model = modelWith({ error: true, errorTitle: "The events could not be loaded.", errorDescription: "Later" });
    const { rerender } = render(<BasePageStates model={model} failure={APIException.status(500, "500", null)} />);
    expect(screen.getByRole("alert")).toHaveTextContent("The events could not be loaded.");
    expect(document.querySelector(".state-description")?.textContent).toBe("dialog_server_error_body");
    // Clearing the failure must bring back the model's own description, so the failure's text may
    // not be kept between renders.
    rerender(<BasePageStates model={model} failure={null} />);
    expect(document.querySelector(".state-description")?.textContent).toBe("Later");
  });

  test("the error state offers the page's retry", () => {
    const retry = vi.fn();
    render(<BasePageStates model={modelWith({ error: true, errorTitle: "Offline" })} onRetry={retry} />);
    expect(screen.getByText("Offline")).toBeInTheDocument();
    // A direct DOM click is not wrapped by the testing library, so act is needed here.
    act(() => screen.getByText("retry").click());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test("the empty state can hide its image and turn its texts white", () => {
    render(
      <BasePageStates
        model={modelWith({ empty: true })}
        emptyTitle="Nothing here"
        emptyDescription="Come back later"
        hideEmptyImage
        emptyLightText
      />,
    );
    expect(document.querySelector(".empty-state img")).toBeNull();
    expect(screen.getByText("Nothing here")).toHaveStyle({ color: "#FFFFFF" });
    expect(screen.getByText("Come back later")).toHaveStyle({ color: "#FFFFFF" });
  });

  test("follows the model: busy, then the error once busy clears", () => {
    const model = new PageVM();
    render(
      <BasePageStates model={model}>
        <p>the content</p>
      </BasePageStates>,
    );
    act(() => model.setBusy(true));
    expect(shown()).toBe("loader");
    // No setBusy(false) comes before this: setError has to end busy itself, or the loader would
    // still win over the error.
    act(() => model.setError("Failed", "Try again"));
    expect(shown()).toBe("error");
    expect(screen.getByText("Try again")).toBeInTheDocument();
  });
});
