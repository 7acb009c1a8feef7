/*
 * Checks how server HTML is cleaned and how taps on the rendered result behave. The first table
 * runs each fragment through sanitizeHtml and then through the SafeHtml component, so the cleaned
 * markup and the click handling must agree on the same address. The other tests compare whole
 * cleaned strings and follow a click from a nested element up to its link.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { SafeHtml, sanitizeHtml } from "./SafeHtml";

/**
 * The href goes unescaped into a double-quoted attribute, so it must not hold a double quote
 * itself.
 */
const MAP = (href: string) =>
  `<img src="https://files.example/plan.png" usemap="#plan"><map name="plan"><area shape="rect" coords="0,0,10,10" href="${href}" target="_top" alt="Store"></map>`;

describe("links and image map areas", () => {
  test.each([
    ["an https area", MAP("https://korvo.example/store"), "area", "https://korvo.example/store"],
    ["a mailto area", MAP("mailto:help@korvo.example"), "area", "mailto:help@korvo.example"],
    ["a javascript: area", MAP("javascript:alert(1)"), "area", null],
    ["an area to an app page", MAP("/home"), "area", null],
    ["a data: area", MAP("data:text/html,<p>x</p>"), "area", null],
    [
      "an https link",
      '<a href="https://korvo.example/rules" target="_blank">rules</a>',
      "a",
      "https://korvo.example/rules",
    ],
    ["a link to an app page", '<a href="/settings">settings</a>', "a", null],
  ])("%s: kept only when openable, and a tap hands it over without navigating", (_name, html, tag, opened) => {
    const cleaned = document.createElement("div");
    cleaned.innerHTML = sanitizeHtml(html);
    const link = cleaned.querySelector(tag);
    // A null in the last column means the href must be gone.
    expect(link?.getAttribute("href") ?? null).toBe(opened);
    // If cleaning removed the whole element, this would be undefined rather than false and fail,
    // so the row also proves that the element itself stays.
    expect(link?.hasAttribute("target")).toBe(false);

    const onOpenLink = vi.fn();
    const { container } = render(<SafeHtml html={html} onOpenLink={onOpenLink} />);
    const shown = container.querySelector(tag);
    if (!shown) throw new Error(`no ${tag} rendered`);
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach the
    // handler on the wrapping div, and be cancelable or preventDefault would have no effect.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(shown, tap);
    expect(tap.defaultPrevented).toBe(true);
    // A dropped link gives no call, although its click was still cancelled above.
    expect(onOpenLink.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  test.each([
    ['<img src="x" onerror="window.__pwned=1" onload = "go()">', '<img src="x">'],
    ['<svg/onload=alert(1)><circle r="1"/></svg>', '<svg><circle r="1"></circle></svg>'],
    ['<p title="a > b" onclick="x()">Mention onion=3 here</p>', '<p title="a > b">Mention onion=3 here</p>'],
  ])("event handlers are gone from %j, its text kept", (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  test("a tap inside a link's content opens the link; a tap elsewhere is left alone", () => {
    const onOpenLink = vi.fn();
    const { container } = render(
      <SafeHtml html={'<p>Read <a href="https://korvo.example/a"><b>this</b></a> now</p>'} onOpenLink={onOpenLink} />,
    );
    // The event's target is the b element; the handler finds the link with closest.
    fireEvent.click(container.querySelector("b") as Element);
    const plain = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(container.querySelector("p") as Element, plain);
    expect(onOpenLink.mock.calls).toEqual([["https://korvo.example/a"]]);
    expect(plain.defaultPrevented).toBe(false);
  });
});
