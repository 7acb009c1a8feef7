import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { GroupDialogFrame } from "./GroupDialogFrame";
import { GroupDialogVM } from "./GroupDialogVM";

function frame() {
  const group = new FranchiseGroup().from("4");
  group.set("label", "Shop temps");
  const vm = new GroupDialogVM("GroupDialogVM", group);
  render(
    <GroupDialogFrame
      vm={vm}
      indicatorColor="#000"
      onClose={() => undefined}
      tabs={[
        { key: "users", render: () => <button type="button">in users</button> },
        { key: "courses", render: () => <button type="button">in courses</button> },
      ]}
    />,
  );
}

const takesNoFocus = (text: string) => screen.getByText(text).closest("[inert]") !== null;

describe("a group dialog's tabs", () => {
  test("only the tab shown takes the focus, so a focus moved into the other cannot scroll it into view", () => {
    frame();
    expect([takesNoFocus("in users"), takesNoFocus("in courses")]).toEqual([false, true]);
    const segment = document.querySelector("ion-segment") as HTMLElement;
    fireEvent(segment, new CustomEvent("ionChange", { detail: { value: "1" } }));
    expect([takesNoFocus("in users"), takesNoFocus("in courses")]).toEqual([true, false]);
  });
});
