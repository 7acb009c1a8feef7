/*
 * Checks the light icon at two levels: the parsed drawing that is cached per icon string, and the
 * copy of it that each rendered element holds. The rendering tests use real bundled icons, while
 * the cleaning and refusal tests feed hand-made addresses. The cache lives as long as the module,
 * so drawings carry over from one test to the next.
 */
import { render } from "@testing-library/react";
import { alertCircleOutline, personCircle } from "ionicons/icons";
import { describe, expect, test } from "vitest";
import { iconDrawing, LightIcon } from "./LightIcon";

/**
 * The prefix has to equal the one the parser looks for, and the namespace is needed as well;
 * without either the drawing is null.
 */
const svg = (inner: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${inner}</svg>`;

describe("a light icon", () => {
  test.each([
    ["a filled icon", personCircle, 1, []],
    ["an outline icon", alertCircleOutline, 3, ["ionicon-fill-none", "ionicon-stroke-width"]],
  ])("%s draws the icon's own SVG with its classes", (_n, icon, paths, classes) => {
    const { container } = render(<LightIcon icon={icon} style={{ fontSize: 30 }} />);
    const host = container.querySelector(".light-icon") as HTMLElement;
    expect(host.style.fontSize).toBe("30px");
    const drawn = host.querySelector("svg");
    expect(drawn?.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(drawn?.querySelectorAll("path")).toHaveLength(paths);
    for (const name of classes) expect(drawn?.querySelector(`.${name}`)).not.toBeNull();
  });

  test("each drawing is a copy of the icon parsed once", () => {
    const { container } = render(
      <>
        <LightIcon icon={personCircle} />
        <LightIcon icon={personCircle} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll("svg")];
    expect(a).not.toBe(b);
    // A DOM node has one parent at a time, so inserting the cached drawing itself would move it
    // out of the first icon and leave that one empty.
    expect(a).not.toBe(iconDrawing(personCircle));
    expect(a.outerHTML).toBe(b.outerHTML);
  });

  test("a label makes it an image with that name; without one it is hidden from assistive technology", () => {
    const { getByTestId } = render(
      <>
        <LightIcon icon={personCircle} label="mission" testId="named" />
        <LightIcon icon={personCircle} testId="plain" />
      </>,
    );
    expect(getByTestId("named").getAttribute("role")).toBe("img");
    expect(getByTestId("named").getAttribute("aria-label")).toBe("mission");
    expect(getByTestId("named").getAttribute("aria-hidden")).toBeNull();
    expect(getByTestId("plain").getAttribute("aria-hidden")).toBe("true");
  });

  test("scripts, event attributes and links of an icon's markup are dropped", () => {
    const drawing = iconDrawing(
      svg("<script>alert(1)</script><path d='M0 0' onclick='alert(2)'/><use href='https://x.example/a.svg#b'/>"),
    );
    // Optional chaining gives undefined for a null drawing, and undefined is not null, so these
    // checks also fail if the markup was refused as a whole.
    expect(drawing?.querySelector("script")).toBeNull();
    expect(drawing?.querySelector("path")?.getAttribute("onclick")).toBeNull();
    expect(drawing?.querySelector("use")?.getAttribute("href")).toBeNull();
  });

  // Each address is turned away at a different step: the missing data prefix, a root that is not
  // svg, and a parse error.
  test.each([
    ["a web address", "https://x.example/icon.svg"],
    ["markup that is not SVG", "data:image/svg+xml;utf8,<div>no</div>"],
    ["broken markup", "data:image/svg+xml;utf8,<svg"],
  ])("%s draws nothing", (_n, icon) => {
    const { container } = render(<LightIcon icon={icon} />);
    // The host element is still expected: were it absent, the count would be undefined and not 0.
    expect(container.querySelector(".light-icon")?.childElementCount).toBe(0);
  });
});
