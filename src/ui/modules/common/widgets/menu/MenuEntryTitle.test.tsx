/*
 * Renders a menu entry's face with Spanish loaded and checks that the translation is drawn and the
 * raw key is not. An image is given because an entry without one draws its title and no label.
 */
import { render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { MenuEntryTitle } from "./MenuEntryTitle";

describe("menu entry labels", () => {
  beforeAll(async () => {
    await loadLanguage("es");
  });
  // The loaded language is shared state, so English is put back.
  afterAll(async () => {
    await loadLanguage("en");
  });

  test.each([
    ["how to grow", "¿Cómo puedo crecer?"],
    ["how to improve", "¿Cómo puedo mejorar?"],
    ["admin", "Administración"],
    ["numbers", "Estadísticas"],
  ])("the label %s shows in the user's language", (label, shown) => {
    render(
      <MenuEntryTitle
        title="Zelk"
        label={label}
        image="assets/images/logos/zelk-logo-k.svg"
        expanded={false}
        labelHidden={false}
      />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(label)).toBeNull();
  });
});
