// The tour (see e2e/tourWalk.ts) of the zone and country managers.
// @long-running
import { WINDOWS } from "./browser";
import { describeTour } from "./tourWalk";

describeTour(WINDOWS, ["lucia.zone", "carla.country"]);
