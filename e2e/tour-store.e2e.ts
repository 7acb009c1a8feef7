// The tour (see e2e/tourWalk.ts) of the store's staff: a store employee and a store manager.
// @long-running
import { WINDOWS } from "./browser";
import { describeTour } from "./tourWalk";

describeTour(WINDOWS, ["ana.store", "marc.manager"]);
// The store manager's tour once more in Spanish: every page's texts and data as a Spanish user reads them.
describeTour(WINDOWS, ["marc.manager"], { language: "es" });
