/*
 * Checks the path from an icon's data address to its drawing in two steps. The first group calls
 * `iconShape` directly, with icons of the bundled set and hand-written addresses, and compares the
 * parsed view box and parts. The second renders `PlainIcon` and reads the resulting SVG from the
 * DOM. Expectations for the bundled icons repeat the set's own markup, so they must follow it if
 * those drawings change.
 */
import { render } from "@testing-library/react";
import { add, playCircle, searchOutline, sunnyOutline } from "ionicons/icons";
import { describe, expect, test } from "vitest";
import { iconShape, PlainIcon } from "./PlainIcon";

/**
 * The body goes in unencoded, which `iconShape` accepts because it decodes only a text that
 * contains a percent sign.
 */
const svg = (body: string, open = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>") =>
  `data:image/svg+xml;utf8,${open}${body}</svg>`;

describe("an icon's drawing", () => {
  test.each([
    [
      "a stroked icon keeps its classes and stroke attributes, named as React names them",
      searchOutline,
      "0 0 512 512",
      [
        ["path", "ionicon-fill-none ionicon-stroke-width", "10", undefined],
        ["path", "ionicon-fill-none ionicon-stroke-width", "10", "round"],
      ],
    ],
    [
      "shapes of several kinds, in order",
      sunnyOutline,
      "0 0 512 512",
      [
        ["path", "ionicon-fill-none ionicon-stroke-width", "10", "round"],
        ["circle", "ionicon-fill-none ionicon-stroke-width", "10", "round"],
      ],
    ],
    ["a filled icon", playCircle, "0 0 512 512", [["path", undefined, undefined, undefined]]],
    [
      "a percent-encoded icon",
      `data:image/svg+xml;utf8,${encodeURIComponent("<svg viewBox='0 0 10 10'><rect width='4' height='4'/></svg>")}`,
      "0 0 10 10",
      [["rect", undefined, undefined, undefined]],
    ],
  ])("%s", (_label, icon, viewBox, parts) => {
    const shape = iconShape(icon);
    expect(shape?.viewBox).toBe(viewBox);
    // Each part is reduced to four fields, where undefined means the attribute is absent. Geometry
    // such as the rect's width is not compared here.
    expect(
      shape?.parts.map((p) => [p.tag, p.props.className, p.props.strokeMiterlimit, p.props.strokeLinecap]),
    ).toEqual(parts);
  });

  test("only shapes and their presentation are kept: no scripts, handlers, styles, links or nested documents", () => {
    const shape = iconShape(
      svg(
        "<script>alert(1)</script><foreignObject><div onclick='x()'/></foreignObject>" +
          "<path d='M0 0h4' onload='steal()' style='fill:url(https://x.example)' href='https://x.example'/>" +
          "<image href='https://x.example/a.png'/><use xlink:href='#a'/>",
      ),
    );
    // The whole props object is compared, so any further attribute that got through would fail the
    // test.
    expect(shape?.parts).toEqual([{ tag: "path", props: { d: "M0 0h4" } }]);
  });

  // Each row takes another way to null: no data prefix, a base64 marker, no svg tag, and an
  // incomplete escape on which `decodeURIComponent` throws.
  test.each([
    ["an address", "https://icons.example/search.svg"],
    ["a base64 picture", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="],
    ["a text without a drawing", "data:image/svg+xml;utf8,<p>no</p>"],
    ["a broken escape", "data:image/svg+xml;utf8,%E0%A4%A"],
  ])("%s has no drawing", (_label, icon) => {
    expect(iconShape(icon)).toBeNull();
  });

  test("each icon is read once", () => {
    // `toBe` compares identity: a second parse would give an equal but different object and fail.
    expect(iconShape(add)).toBe(iconShape(add));
  });
});

describe("the plain icon", () => {
  test("draws the icon as an inline SVG hidden from assistive technology, with its own class and style", () => {
    const { container } = render(<PlainIcon icon={searchOutline} className="lk-card-play" style={{ fontSize: 60 }} />);
    const drawn = container.querySelector("svg");
    expect(drawn?.getAttribute("class")).toBe("plain-icon lk-card-play");
    expect(drawn?.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(drawn?.getAttribute("aria-hidden")).toBe("true");
    // React adds the px unit to a bare number.
    expect(drawn?.style.fontSize).toBe("60px");
    const paths = [...(drawn?.querySelectorAll("path") ?? [])];
    // An attribute missing from the props is not written at all, so the DOM answers null.
    expect(paths.map((p) => [p.getAttribute("class"), p.getAttribute("stroke-linecap")])).toEqual([
      ["ionicon-fill-none ionicon-stroke-width", null],
      ["ionicon-fill-none ionicon-stroke-width", "round"],
    ]);
  });

  test("draws nothing for what is not an icon of the set", () => {
    const { container } = render(<PlainIcon icon="https://icons.example/search.svg" />);
    expect(container.innerHTML).toBe("");
  });
});
