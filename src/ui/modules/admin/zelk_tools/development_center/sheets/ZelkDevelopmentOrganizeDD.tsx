/*
 * Draws the form for organizing a development day on top of a view model that BaseWidget creates
 * from the process and then initializes. While the model is busy the frame shows its loader, and
 * afterwards either the error or the form. The fields write straight back to that model, whose
 * requirements decide whether confirm is active. The sheet ends through onClose, with null from
 * the close icon or with the process once confirmation succeeds.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import type { OrganizeDeps } from "../viewmodels/OrganizeEventVM";
import { type OrganizeDDApi, ZelkDevelopmentOrganizeDDVM } from "../viewmodels/ZelkDevelopmentOrganizeDDVM";
import {
  Candidates,
  ContentAndConfirm,
  DayAndTimes,
  OrganizerAndManagers,
  SheetError,
  SheetFrame,
  SheetTextField,
  tr,
} from "./OrganizeSheetParts";

/** The sheet that organizes a process's development day; it closes with the process once the day exists. */
export function ZelkDevelopmentOrganizeDD({
  zelkDevelopment,
  onClose,
  api = Api,
  deps,
}: {
  zelkDevelopment: ZelkDevelopment;
  onClose: (result: ZelkDevelopment | null) => void;
  /**
   * Defaults to the application's Api; a test passes an object with just the reads this sheet
   * needs.
   */
  api?: OrganizeDDApi;
  deps?: OrganizeDeps;
}) {
  // The form's elements are created on every drawing, even while the frame shows the loader
  // instead of them, so the model's brands must be a list before initialize has finished. A retry
  // calls initialize again on the same model.
  return (
    <BaseWidget
      model={() => new ZelkDevelopmentOrganizeDDVM(zelkDevelopment, api, deps)}
      onModelReady={(vm) => void vm.initialize()}
      builder={(vm) => (
        <SheetFrame testId="organize-dd" busy={vm.busy} onClose={() => onClose(null)}>
          {vm.error ? (
            <SheetError vm={vm} onRetry={() => void vm.initialize()} />
          ) : (
            <>
              <div className="organize-title">{tr("organize")}</div>
              <div className="organize-subtitle">{tr("development_day")}</div>
              <div className="organize-card">
                <NamedDropdown<Country>
                  testId="organize-country"
                  records={vm.countries}
                  selected={vm.selectedCountry}
                  placeholder={tr("select_country")}
                  onChanged={(country) => vm.setSelectedCountry(country)}
                />
                {vm.brands.length > 1 ? (
                  <NamedDropdown<Brand>
                    testId="organize-brand"
                    records={vm.brands}
                    selected={vm.selectedBrand}
                    placeholder={tr("select_brands")}
                    onChanged={(brand) => vm.setSelectedBrand(brand)}
                  />
                ) : null}
                <DayAndTimes vm={vm} />
              </div>
              <Candidates vm={vm} />
              <OrganizerAndManagers vm={vm} />
              <SheetTextField
                title={tr("dev_days_location")}
                testId="organize-location"
                placeholder={tr("set_loc")}
                value={vm.location}
                onChange={(text) => vm.setLocation(text)}
              />
              <ContentAndConfirm vm={vm} onClose={onClose} />
            </>
          )}
        </SheetFrame>
      )}
    />
  );
}

/** A dropdown of records by their "name"; the chosen one's name stands as its placeholder. */
function NamedDropdown<T extends BaseObject>({
  testId,
  records,
  selected,
  placeholder,
  onChanged,
}: {
  testId: string;
  /**
   * A record without a name still gets an entry, with an empty label.
   */
  records: readonly T[];
  /**
   * Its name takes the placeholder's place: a chosen country named "Spain" shows "Spain", while
   * null or a record without a name shows the prompt passed in.
   */
  selected: T | null;
  placeholder: string;
  onChanged: (record: T) => void;
}) {
  return (
    <div data-testid={testId}>
      <MultiPlatformDropdown<T>
        items={records.map((r) => new MultiPlatformDropdownItem(r, r.getString("name") ?? ""))}
        placeholder={selected?.getString("name") ?? placeholder}
        value={selected}
        onChanged={async (record) => {
          // Asks for the bars to be hidden after a choice, as the sheet's date and time pickers do
          // when they finish.
          UiVisibilityHandler.fireVisibilityEvents(false);
          // The record itself is handed over, not its label, so the model holds the same object as
          // the list.
          onChanged(record);
          return true;
        }}
      />
    </div>
  );
}
