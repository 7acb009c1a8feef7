/*
 * Checks how CxPageVM loads its parts against a fake server: which ones stay null, which requests
 * go out, and how an error is cleared by a second init.
 */
import { collection, fakeServer } from "@core/data/services/api/ApiTesting";
import { CxConcept } from "@core/models/customer_experience/CxConcept";
import { CxProfile } from "@core/models/customer_experience/CxProfile";
import { describe, expect, test } from "vitest";
import { CxPageVM } from "./CxPageVM";

function energy(id: string): CxConcept {
  const e = new CxConcept().from(id);
  e.setData({ name: `Energy ${id}`, concept_type: 0 });
  e.set("adjective_video", null);
  return e;
}

describe("the profile page's loading", () => {
  test("missing energies, no higher energy and no comparative concept leave their parts out without failing", async () => {
    const { requests } = fakeServer((request) => {
      const filter = JSON.stringify(request.body.filter);
      if (filter.includes('"concept_type","=",1'))
        return { body: collection("cx_concept", [{ id: 21, concept_type: 1 }]) };
      // Every other query, including the one for the comparative concept, finds nothing.
      return { body: { data: [] } };
    });
    const profile = new CxProfile().from("40");
    // Only welcome_id matches a concept handed over, "1". The ids "99" and "98" match none and the
    // mix-match id is not set, so those three getters or fields must be null.
    profile.setData({ welcome_id: "1", approach_id: "99", higher_cx_concept: "98" });
    profile.set("cx_profile_pdf", null);
    const vm = new CxPageVM(profile, [energy("1"), energy("2")]);
    await vm.init();
    expect(vm.error).toBe(false);
    expect(vm.busy).toBe(false);
    expect(vm.welcomeEnergy?.id).toBe("1");
    expect(vm.approachEnergy).toBeNull();
    expect(vm.mixMatchEnergy).toBeNull();
    expect(vm.higherEnergy).toBeNull();
    expect(vm.services?.map((s) => s.id)).toEqual(["21"]);
    expect(vm.comparative).toBeNull();
    // Two requests to the same path: the services, then the comparative concept. The document, set
    // to null beforehand, adds none.
    expect(requests.map((r) => r.path)).toEqual(["/api/v1/resources/cx_concept", "/api/v1/resources/cx_concept"]);
  });

  test("a failed read ends the loader in an error state that can be retried", async () => {
    let fail = true;
    // The flag is read at each request, so the same server fails first and answers after the
    // switch.
    fakeServer(() => (fail ? { status: 500, body: { errors: [{ status: "500" }] } } : { body: { data: [] } }));
    const profile = new CxProfile().from("40");
    profile.set("cx_profile_pdf", null);
    const vm = new CxPageVM(profile, []);
    await vm.init();
    expect(vm.error).toBe(true);
    // An error must also end the busy state, or the page would keep showing its loader.
    expect(vm.busy).toBe(false);
    fail = false;
    await vm.init();
    expect(vm.error).toBe(false);
  });
});
