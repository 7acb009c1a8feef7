/*
 * Shows a form for organizing a development day, with its values held by one view model rather
 * than in the component. The model is initialized as soon as it is ready, and the same call serves
 * as the retry when it reports an error, in which case the error view takes the place of the whole
 * form. The fields and the shared sheet parts all work on that model, and confirming hands it to
 * confirmSheet together with onClose. Closing the frame calls onClose with null.
 */
import { Api } from "../../../../../../../../core/data/services/Api";
import { UiVisibilityHandler } from "../../../../../../../../core/helpers/UiVisibilityHandler";
import type { Brand } from "../../../../../../../../core/models/common/Brand";
import type { Country } from "../../../../../../../../core/models/common/Country";
import type { ZelkDevelopment } from "../../../../../../../../core/models/zelk/ZelkDevelopment";
import { BaseWidget } from "../../../../../widgets/BaseWidget";
import { TitleWithHelp } from "../../../../../widgets/buttons/TitleWithHelp";
import { MultiPlatformDropdown } from "../../../../../widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "../../../../../widgets/forms/MultiPlatformDropdownItem";
import type { OrganizeDeps } from "../viewmodels/OrganizeEventVM";
import { type OrganizeDDApi, ZelkDevelopmentOrganizeDDVM } from "../viewmodels/ZelkDevelopmentOrganizeDDVM";
import {
  Candidates,
  ConfirmButton,
  confirmSheet,
  DayAndTimes,
  OrganizerAndManagers,
  SheetError,
  SheetFrame,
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
  /**
   * Called with null when the frame is closed without confirming; confirmSheet receives the same
   * callback for the confirmed case.
   */
  onClose: (result: ZelkDevelopment | null) => void;
  /**
   * Handed on to the model together with deps and not called by the sheet itself.
   */
  api?: OrganizeDDApi;
  deps?: OrganizeDeps;
}) {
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
                <div data-testid="organize-country">
                  <MultiPlatformDropdown<Country>
                    items={vm.countries.map((c) => new MultiPlatformDropdownItem(c, c.getString("name") ?? ""))}
                    placeholder={vm.selectedCountry?.getString("name") ?? tr("select_country")}
                    value={vm.selectedCountry}
                    onChanged={async (country) => {
                      UiVisibilityHandler.fireVisibilityEvents(false);
                      // The country goes into the model and nowhere else: the dropdown's value and
                      // placeholder are both read back from vm.selectedCountry. The placeholder
                      // falls back to the prompt text when no country, or one without a name, is
                      // selected.
                      vm.setSelectedCountry(country);
                      return true;
                    }}
                  />
                </div>
                {vm.brands.length > 1 ? (
                  <div data-testid="organize-brand">
                    <MultiPlatformDropdown<Brand>
                      items={vm.brands.map((b) => new MultiPlatformDropdownItem(b, b.getString("name") ?? ""))}
                      placeholder={vm.selectedBrand?.getString("name") ?? tr("select_brands")}
                      value={vm.selectedBrand}
                      onChanged={async (brand) => {
                        UiVisibilityHandler.fireVisibilityEvents(false);
                        // Reached only with at least two brands, since the dropdown is left out
                        // for none or one. In those cases this sheet offers no way to choose a
                        // brand, and the model works with the value it already holds.
                        vm.setSelectedBrand(brand);
                        return true;
                      }}
                    />
                  </div>
                ) : null}
                <DayAndTimes vm={vm} />
              </div>
              <Candidates vm={vm} />
              <OrganizerAndManagers vm={vm} />
              <TitleWithHelp title={tr("dev_days_location")} style={{ color: "#FFFFFF" }} />
              <input
                className="organize-input"
                data-testid="organize-location"
                placeholder={tr("set_loc")}
                value={vm.location ?? ""}
                onChange={(e) => vm.setLocation(e.target.value)}
              />
              <TitleWithHelp title={tr("content")} style={{ color: "#FFFFFF" }} />
              <input
                className="organize-input"
                data-testid="organize-content"
                placeholder={tr("write_text_here")}
                value={vm.content ?? ""}
                onChange={(e) => vm.setContent(e.target.value)}
              />
              <ConfirmButton vm={vm} onConfirm={() => void confirmSheet(vm, onClose)} />
            </>
          )}
        </SheetFrame>
      )}
    />
  );
}
