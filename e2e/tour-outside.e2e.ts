// The tour (see e2e/tourWalk.ts) of the users from outside the stores: the external trainer and the franchise partner.
// @long-running
import { WINDOWS } from "./browser";
import { describeTour } from "./tourWalk";

describeTour(WINDOWS, ["erik.external", "fran.franchise"]);
// The external trainer once more in the flavour whose app modes take effect, in Spanish: the external home with its
// training bar, each item named by the title it shows.
describeTour(WINDOWS, ["erik.external"], { language: "es", flavor: "EVALUATION_PANEL" });
