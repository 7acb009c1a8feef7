/*
 * Checks how the view model of the profile card loads, against a fake server that records its
 * requests. The three cases cover a null profile, a profile already set on the user, and a
 * relation that must first be read. They look at both the requests sent and the state left after
 * init, since skipping needless reads is part of the behaviour.
 */
import { collection, fakeServer } from "@core/data/services/api/ApiTesting";
import { User } from "@core/models/common/User";
import { CxProfile } from "@core/models/customer_experience/CxProfile";
import { describe, expect, test } from "vitest";
import { CxProfileWidgetVM } from "./CxProfileWidgetVM";

const energies = collection("cx_concept", [
  { id: 11, name: "Welcome", concept_type: 0 },
  { id: 12, name: "Approach", concept_type: 0 },
]);

describe("the profile card's loading", () => {
  test("a user whose profile is null draws nothing and reads no concept", async () => {
    const { requests } = fakeServer();
    const user = new User().from("4");
    user.set("cx_profile", null);
    const vm = new CxProfileWidgetVM(user);
    await vm.init();
    // The null was set explicitly, so it counts as a loaded relation and init stops before the
    // energies.
    expect(requests).toEqual([]);
    expect(vm.profile).toBeNull();
    expect(vm.busy).toBe(false);
  });

  test("a loaded profile reads no user, only the energies; ids that match none give no energy", async () => {
    const { requests } = fakeServer(() => ({ body: energies }));
    const user = new User().from("4");
    const profile = new CxProfile().from("40");
    // The id 99 is in neither record above, so its lookup finds nothing and gives null, while 11
    // and 12 match.
    profile.setData({ welcome_id: "11", approach_id: "12", mix_match_id: "99" });
    user.set("cx_profile", profile);
    const vm = new CxProfileWidgetVM(user);
    await vm.init();
    expect(requests.map((r) => r.path)).toEqual(["/api/v1/resources/cx_concept"]);
    expect(requests[0].body.filter).toEqual([[0, "concept_type", "=", 0]]);
    expect(vm.welcomeEnergy?.getString("name")).toBe("Welcome");
    expect(vm.approachEnergy?.id).toBe("12");
    expect(vm.mixMatchEnergy).toBeNull();
  });

  test("a user without the relation is read with it; a failed read ends in an error, and a retry loads", async () => {
    let fail = true;
    const { requests } = fakeServer((request) => {
      if (request.path.endsWith("/user/4")) {
        if (fail) return { status: 500, body: { errors: [{ status: "500" }] } };
        return {
          body: {
            data: { type: "user", id: "4", relationships: { cx_profile: { data: { type: "cx_profile", id: "40" } } } },
            included: [{ type: "cx_profile", id: "40", attributes: { welcome_id: "11" } }],
          },
        };
      }
      return { body: energies };
    });
    const vm = new CxProfileWidgetVM(new User().from("4"));
    await vm.init();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    fail = false;
    await vm.init();
    expect(vm.error).toBe(false);
    // Counted from the end: the retry's last request lists the concepts, and the one before it
    // reads the user.
    expect(requests.at(-2)?.params.get("include")).toBe("cx_profile");
    expect(vm.welcomeEnergy?.id).toBe("11");
  });
});
