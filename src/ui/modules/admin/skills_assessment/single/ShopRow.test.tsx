/*
 * Checks the text ShopRow renders for a store with an address, with a title only, and with
 * neither.
 */
import { Workplace } from "@core/models/common/Workplace";
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { ShopRow } from "./AdminSkillsAssessmentPage";

function store(title: string | null, address: string | null): Workplace {
  const w = new Workplace().from("1");
  w.set("title", title);
  w.set("address", address);
  return w;
}

describe("a skills assessment's store row", () => {
  // The first case also fixes the layout: the title, a line break, then the address, with the
  // markup blank turned into a plain one.
  test.each([
    ["a blank written as markup reads as a blank", store("Gran Vía", "Gran Vía&nbsp;32"), "Gran Vía\nGran Vía 32"],
    ["a store without an address shows its title", store("Serrano", null), "Serrano"],
    ["a store with neither shows a dash", store(null, null), "-"],
  ])("%s", (_label, workplace, shown) => {
    render(<ShopRow workplace={workplace} />);
    expect(screen.getByTestId("event-shop").textContent).toBe(shown);
  });
});
