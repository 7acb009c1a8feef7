/*
 * Follows a picture through its possible ends: loaded, replaced by the asset, or replaced by the
 * fallback. Nothing depends on the network, since the tests fire the load and error events by hand
 * and then look at which image addresses and placeholders remain. The order tried is address,
 * asset, fallback, and a new address starts it over.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { SafeNetworkImage } from "./SafeNetworkImage";

/**
 * Reads the attribute as written; the src property would give an absolute address resolved against
 * the page.
 */
const images = () => [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("SafeNetworkImage", () => {
  test("an empty address shows the asset at once and requests nothing", () => {
    // Two spaces count as empty, and the relative asset path comes out with a leading slash.
    render(<SafeNetworkImage url="  " asset="assets/images/bg.jpg" />);
    expect(images()).toEqual(["/assets/images/bg.jpg"]);
    expect(screen.queryByTestId("image-loading")).toBeNull();
  });

  test("spins while loading, then shows the picture, which stays as hidden as what holds it", () => {
    render(
      <div style={{ visibility: "hidden" }}>
        <SafeNetworkImage url="https://cdn.example.com/a.png" asset="assets/images/bg.jpg" />
      </div>,
    );
    // The same element is examined before and after the load event, so the inline style seen at
    // the end is that of the picture first rendered.
    const img = document.querySelector("img") as HTMLImageElement;
    expect(screen.getByTestId("image-loading")).toBeInTheDocument();
    expect(img.style.visibility).toBe("hidden");
    fireEvent.load(img);
    expect(screen.queryByTestId("image-loading")).toBeNull();
    expect(images()).toEqual(["https://cdn.example.com/a.png"]);
    // A hidden tab or covered page hides it too: it sets no visibility of its own.
    expect(img.style.visibility).toBe("");
    // Visibility is inherited, so with no inline value the picture takes hidden from the
    // surrounding div; an explicit visible would show it through a hidden parent.
    expect(getComputedStyle(img).visibility).toBe("hidden");
  });

  test("a failing picture falls back to the asset, and a failing asset to the fallback", () => {
    render(
      <SafeNetworkImage
        url="https://cdn.example.com/gone.png"
        asset="assets/images/bg.jpg"
        fallback={<b>no picture</b>}
      />,
    );
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(images()).toEqual(["/assets/images/bg.jpg"]);
    // The image is looked up again because the one now shown stands for the asset, and its error
    // leads one step further, to no image at all.
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(images()).toEqual([]);
    expect(screen.getByText("no picture")).toBeInTheDocument();
  });

  test("without an asset a failing picture shows the fallback, or by default an empty box", () => {
    const { unmount } = render(<SafeNetworkImage url="https://cdn.example.com/gone.png" fallback={<b>fallback</b>} />);
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(screen.getByText("fallback")).toBeInTheDocument();
    // Clears the first case away, so the document-wide lookups below can only match the second
    // rendering.
    unmount();
    render(<SafeNetworkImage url="https://cdn.example.com/gone.png" />);
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(document.querySelector(".safe-image-empty")).toBeInTheDocument();
  });

  test("a new address is loaded afresh: after a failure it is tried, and it spins until it loads", () => {
    const { rerender } = render(
      <SafeNetworkImage url="https://cdn.example.com/gone.png" asset="assets/images/bg.jpg" />,
    );
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(images()).toEqual(["/assets/images/bg.jpg"]);
    // A rerender keeps the mounted component, so this shows that the failure noted for the former
    // address does not hold back the new one.
    rerender(<SafeNetworkImage url="https://cdn.example.com/b.png" asset="assets/images/bg.jpg" />);
    expect(images()).toEqual(["https://cdn.example.com/b.png"]);
    fireEvent.load(document.querySelector("img") as HTMLImageElement);
    expect(screen.queryByTestId("image-loading")).toBeNull();
    // The loaded state must not carry over either: after b.png has finished, c.png has to spin
    // again until its own load event.
    rerender(<SafeNetworkImage url="https://cdn.example.com/c.png" asset="assets/images/bg.jpg" />);
    expect(screen.getByTestId("image-loading")).toBeInTheDocument();
  });
});
