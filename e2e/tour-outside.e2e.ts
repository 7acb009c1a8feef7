// The tour (see e2e/tourWalk.ts) of the users from outside the stores: the external trainer and the franchise partner.
// @long-running
import { WINDOWS } from "./browser";
import { describeTour } from "./tourWalk";

describeTour(WINDOWS, ["erik.external", "fran.franchise"]);
