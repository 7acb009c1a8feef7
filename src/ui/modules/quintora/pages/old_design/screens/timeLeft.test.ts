/*
 * Pins down the remaining-time texts of the card list and the project page side by side, and the
 * choice of date a card counts to. The cases pass in a fixed clock value and, for the card texts,
 * a translator of their own, so nothing depends on the real time or on loaded translations.
 */
import { Screen } from "@core/models/quintora/Screen";
import { describe, expect, test } from "vitest";
import { timeLeft } from "../../new_design/project/ProjectQuintoraVM";
import { cardTimeLeft, dateDifference } from "./timeLeft";

const NOW = Date.parse("2026-06-01T10:00:00Z");
const H = 3_600_000;
/**
 * Drops the key's prefix to give short texts: "radurur_time_left_days" with 2 becomes "2 days".
 */
const tr = (key: string, count: number) => `${count} ${key.replace("radurur_time_left_", "")}`;

describe("time left", () => {
  // The card list rounds days and hours up; the project page takes the nearest.
  test.each<[string, number, string, string]>([
    ["25 hours", 25 * H, "2 days", "1 radurur_time_left_days"],
    ["36 hours", 36 * H, "2 days", "2 radurur_time_left_days"],
    ["exactly a day", 24 * H, "24 hours", "24 radurur_time_left_hours"],
    ["61 minutes", 61 * 60_000, "2 hours", "1 radurur_time_left_hours"],
    ["exactly an hour", H, "60 minutes", "60 radurur_time_left_minutes"],
    ["90 seconds", 90_000, "2 minutes", "2 radurur_time_left_minutes"],
    ["20 seconds", 20_000, "0 minutes", "0 radurur_time_left_minutes"],
    ["passed", -1, "", "radurur_no_time_left"],
  ])("%s: the card says %j, the project page %j", (_name, ahead, card, project) => {
    // For 25 hours, 25 / 24 is about 1.04: the card goes up to 2 days, the page to the nearest, 1.
    // A larger unit starts only past its full length, so exactly 24 hours stays "24 hours".
    // Minutes are not rounded up: 20 seconds give 0.
    expect(dateDifference(new Date(NOW + ahead), NOW, tr)).toBe(card);
    // A passed date has a null amount, and the key alone is then the text.
    const { amount, key } = timeLeft(new Date(NOW + ahead), NOW);
    expect(amount === null ? key : `${amount} ${key}`).toBe(project);
  });

  test("a card counts down to its start, from the start on to its end, and says nothing without one", () => {
    const screen = new Screen().from(33901);
    screen.setData({ start_date_at: new Date(NOW + 2 * H).toISOString() });
    expect(cardTimeLeft(screen, NOW, tr)).toBe("2 hours");
    // Equal to the start is no longer before it.
    expect(cardTimeLeft(screen, NOW + 2 * H, tr)).toBe("");
    screen.setData({
      start_date_at: new Date(NOW - H).toISOString(),
      end_date_at: new Date(NOW + 30 * 60_000).toISOString(),
    });
    // The start is an hour past, so the card now counts to the end, 30 minutes ahead.
    expect(cardTimeLeft(screen, NOW, tr)).toBe("30 minutes");
  });
});
