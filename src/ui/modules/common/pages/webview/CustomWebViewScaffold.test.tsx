/*
 * Renders the in-app web page with different addresses and checks whether it shows a frame or the
 * error state, and which sandbox rights the frame gets.
 */
import { render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import CustomWebViewScaffold from "./CustomWebViewScaffold";

describe("in-app web page", () => {
  // The first two addresses parse but are neither http nor https. The third does not parse, and
  // null is read as an empty address, which does not parse either.
  test.each([["javascript:alert(document.cookie)"], ["data:text/html,<script>x</script>"], ["not an address"], [null]])(
    "%j is not shown",
    (url) => {
      const { container } = render(<CustomWebViewScaffold url={url} />);
      expect(container.querySelector("iframe")).toBeNull();
      expect(container.querySelector(".error-state")).not.toBeNull();
    },
  );

  test("a web address is shown with scripts, and a page of the app's own origin without its storage", () => {
    const outside = render(<CustomWebViewScaffold url="https://help.example.com/page" />);
    const frame = outside.container.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://help.example.com/page");
    expect(frame?.getAttribute("sandbox")).toContain("allow-scripts");
    outside.unmount();
    const own = render(<CustomWebViewScaffold url={`${window.location.origin}/x`} />);
    // Without allow-same-origin the browser gives the framed page an opaque origin, which keeps it
    // from the app's storage although its scripts run.
    expect(own.container.querySelector("iframe")?.getAttribute("sandbox")).not.toContain("allow-same-origin");
  });

  // The http row would be shown without secureOnly; the empty one is refused either way.
  test.each([
    ["http://survey.example.com/home/", false],
    ["https://survey.example.com/home/", true],
    ["", false],
  ])("a secure-only page without close button: %j shown is %s", (url, shown) => {
    const { container } = render(<CustomWebViewScaffold url={url} secureOnly closable={false} />);
    // A missing frame gives undefined, which is turned into null to match the expected value.
    expect(container.querySelector("iframe")?.getAttribute("src") ?? null).toBe(shown ? url : null);
    expect(container.querySelector(".error-state") !== null).toBe(!shown);
    expect(container.querySelector(".web-view-close")).toBeNull();
  });
});
