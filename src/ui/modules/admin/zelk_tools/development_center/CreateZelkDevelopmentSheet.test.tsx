/*
 * Checks what the create sheet does when the server refuses a new process. A view model built on
 * faked operations is handed to the rendered sheet, so the test picks store, position and day
 * directly on it and then presses the real submit button. The faked create throws, and the error
 * has to come back as one notification while the sheet stays open with its choices intact.
 * Language texts are loaded once, because the expectations compare whole English sentences.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Brand } from "@core/models/common/Brand";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { Position } from "@core/models/zelk/Position";
import { PositionGroup } from "@core/models/zelk/PositionGroup";
import { act, render, screen } from "@testing-library/react";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CreateZelkDevelopment } from "./CreateZelkDevelopment";
import { CreateZelkDevelopmentVM } from "./viewmodels/CreateZelkDevelopmentVM";

beforeAll(async () => {
  APIManager.registerTypes();
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"))();
});

let notices: string[];
// Notifications are collected instead of drawn. The list is emptied before each case, so a notice
// from an earlier case cannot satisfy or break the exact comparison at the end.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return { shown: true, remove: () => {} };
  });
});

/** Korvo Serrano, of brand 1 in Spain, and a position of that brand offered there. */
function serrano() {
  const store = new Workplace().from("2");
  store.set("full_name", "Korvo Serrano");
  store.set("brand", new Brand().from("1"));
  const zone = new WorkplaceZone().from("1");
  // The zone's country is a Brand instance carrying only the id "es".
  zone.set("country", new Brand().from("es"));
  store.set("zone", zone);
  const position = new Position().from("60");
  position.set("title", "Display merchandiser");
  const group = new PositionGroup().from("g");
  group.set("brands", [new Brand().from("1")]);
  position.set("group", group);
  return { store, position };
}

describe("a refused process creation", () => {
  // The 422 carries a readable detail, which is appended to the general sentence. The 500 has an
  // HTML body with no such detail, so a general server message takes its place.
  test.each([
    [
      "a refusal",
      APIException.status(422, "Response status: 422", {
        errors: [
          { status: "422", detail: "The due date has passed", source: { pointer: "/data/attributes/expires_at" } },
        ],
      }),
      "The process could not be created. The due date has passed",
    ],
    [
      "a server failure",
      APIException.status(500, "Response status: 500", "<html></html>"),
      "The process could not be created. The server could not complete this. Try again in a moment.",
    ],
  ])("after %s the sheet says why and still names the chosen store, position and day", async (_, error, told) => {
    const { store, position } = serrano();
    const create = vi.fn(async () => {
      throw error;
    });
    // The test keeps this instance and the sheet receives the same one through its model prop, so
    // setters called here show up in the rendered form.
    const vm = new CreateZelkDevelopmentVM({
      loadStore: async () => {},
      positionsOfCountry: async () => [position],
      create,
    });
    const onClose = vi.fn();
    await act(async () => {
      render(<CreateZelkDevelopment onClose={onClose} model={() => vm} />);
    });
    await act(async () => {
      await vm.setSelectedWorkplace(store);
      vm.setSelectedPosition(position);
      // Months count from 0 in a Date, so this is 1 January, shown below as 01/01/2031.
      vm.setPickedDay(new Date(2031, 0, 1));
    });
    expect(screen.getByTestId("dc-create-store").textContent).toContain("Korvo Serrano");
    await act(async () => screen.getByTestId("dc-create-submit").click());
    expect(create).toHaveBeenCalledTimes(1);
    // The refusal must not close the sheet, or the choices would be lost.
    expect(onClose).not.toHaveBeenCalled();
    expect(notices).toEqual([told]);
    // The form drawn again after its loader still shows what will be sent.
    expect(screen.getByTestId("dc-create-store").textContent).toContain("Korvo Serrano");
    expect(screen.getByTestId("dc-create-store").textContent).not.toContain("Select store");
    expect(screen.getByTestId("dc-create-date").textContent).toBe("01/01/2031");
  });
});
