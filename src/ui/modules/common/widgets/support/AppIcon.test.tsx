/*
 * Checks the aria attributes that end up on the drawn toolkit elements, not the props passed in.
 * Each icon row renders one icon and compares both attributes, where null means the attribute must
 * be absent.
 */
import { render } from "@testing-library/react";
import { home } from "ionicons/icons";
import { describe, expect, test } from "vitest";
import { standard } from "../tabs/IconGlyph";
import { AppIcon } from "./AppIcon";
import { AppSpinner } from "./AppSpinner";
import { GlyphIcon } from "./GlyphIcon";

/**
 * Looks the element up at each call, so it must be called after `render`.
 */
const drawn = () => document.querySelector("ion-icon:last-of-type") as HTMLElement;

describe("icons are hidden from assistive technology unless they are named", () => {
  // The bare `aria-hidden` row passes the boolean `true`, which must come out as the string
  // "true".
  test.each([
    ["an unnamed icon", () => <AppIcon icon={home} />, "true", null],
    ["an icon hidden by its caller", () => <AppIcon icon={home} aria-hidden />, "true", null],
    ["a named icon", () => <AppIcon icon={home} aria-label="Home" />, null, "Home"],
    ["an unnamed glyph", () => <GlyphIcon glyph={standard("home")} />, "true", null],
    ["a named glyph", () => <GlyphIcon glyph={standard("home")} label="Home" />, null, "Home"],
  ])("%s", (_label, icon, hidden, name) => {
    render(icon());
    expect(drawn().getAttribute("aria-hidden")).toBe(hidden);
    expect(drawn().getAttribute("aria-label")).toBe(name);
  });
});

test("a busy indicator, a progress bar to assistive technology, is always read out by a name", () => {
  render(
    <>
      <AppSpinner name="circular" />
      <AppSpinner name="circular" aria-label="Signing out" />
    </>,
  );
  const names = [...document.querySelectorAll("ion-spinner")].map((s) => s.getAttribute("aria-label"));
  // The first name is the key `loadingLabel` looks up, not a translated text.
  expect(names).toEqual(["loading_data", "Signing out"]);
});
