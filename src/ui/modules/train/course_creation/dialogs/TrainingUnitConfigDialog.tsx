/*
 * Lets the user edit the five lists that make up an audience, and hands the result to the caller
 * without saving it. `show` passes the given lists to `ConfigBody`, which copies them into state
 * and draws one row of chips per entry of `ROWS`. The add button replaces a row's list with the
 * outcome of a selection dialog, while a click on a chip goes through `removeElement`, which also
 * drops what hangs below the element. Accept passes the edited lists and the close function to
 * `onSave`; cancel just closes.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { translate } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { add, close as closeIcon } from "ionicons/icons";
import { useState } from "react";
import type { AudienceLists } from "../../widgets/audienceLine";
import "./userSelectionDialog.css";

type Level = keyof AudienceLists;

/**
 * One entry per audience list, in the order the rows appear on screen.
 */
const ROWS: readonly {
  level: Level;
  label: string;
  /**
   * Translation key shown in place of chips: a list without elements reads as "all", not as
   * "none".
   */
  empty: string;
  type: FilterType;
  /**
   * Also the stem of the selection dialog's subtitle key: `choose_zones` gives
   * `choose_zones_for_course`.
   */
  title: string;
  /**
   * The attribute a chip shows, since stores and positions carry a `title` where the other records
   * carry a `name`.
   */
  name: "name" | "title";
}[] = [
  {
    level: "brands",
    label: "brand",
    empty: "all_brands",
    type: FilterType.BRAND,
    title: "choose_brands",
    name: "name",
  },
  {
    level: "countries",
    label: "country",
    empty: "all_countries",
    type: FilterType.COUNTRY,
    title: "choose_countries",
    name: "name",
  },
  {
    level: "zones",
    label: "zone",
    empty: "all_zones",
    type: FilterType.WORKPLACE_ZONE,
    title: "choose_zones",
    name: "name",
  },
  {
    level: "workplaces",
    label: "store",
    empty: "all_stores",
    type: FilterType.WORKPLACE,
    title: "choose_stores",
    name: "title",
  },
  {
    level: "positions",
    label: "position",
    empty: "all_positions",
    type: FilterType.POSITION,
    title: "choose_positions",
    name: "title",
  },
];

/**
 * The id of a related record as a string, or null when the record doesn't hold one. The loaded
 * relation comes first; without it, or without an id on it, the plain foreign key is read, for
 * example `country_id` for the relation `country`.
 */
const linkedId = (record: BaseObject, relation: string): string | null => {
  const linked = record.isRelationLoaded(relation) ? record.getRecord<BaseObject>(relation) : null;
  const id = linked?.id ?? record.get(`${relation}_id`);
  // The string form matters because callers compare with `!==`, where a numeric 1 would not match
  // "1".
  return id === null || id === undefined ? null : String(id);
};

/** The zone's country of a store, as far as the records hold it. */
const storeCountry = (store: BaseObject): string | null => {
  // A zone that isn't loaded gives null, which matches no country id, so such a store stays in the
  // list when a country is removed.
  const zone = store.isRelationLoaded("zone") ? store.getRecord<BaseObject>("zone") : null;
  return zone ? linkedId(zone, "country") : null;
};

/**
 * Takes one element out of its list. A country takes its zones and the
 * stores in them with it; a zone its stores; brands, stores and positions
 * go alone.
 */
export function removeElement(lists: AudienceLists, level: Level, element: BaseObject): AudienceLists {
  // Builds a new object and a new array for the level, so the lists passed in stay untouched and
  // React sees a changed state.
  const next: AudienceLists = { ...lists, [level]: lists[level].filter((r) => !r.equals(element)) };
  if (level === "countries") {
    const id = element.id;
    // With country "1" removed, a zone whose country id is "1" goes, and one with "2" or with no
    // known country stays.
    next.zones = next.zones.filter((z) => linkedId(z, "country") !== id);
    // Stores are matched through their own zone record, not through the zones list filtered just
    // above, so a store goes even if its zone was never in that list.
    next.workplaces = next.workplaces.filter((w) => storeCountry(w) !== id);
  }
  if (level === "zones") next.workplaces = next.workplaces.filter((w) => linkedId(w, "zone") !== element.id);
  return next;
}

function ConfigBody({
  isTemplate,
  initial,
  onSave,
  close,
}: {
  isTemplate: boolean;
  initial: AudienceLists;
  onSave: (lists: AudienceLists, close: () => void) => void;
  close: () => void;
}) {
  // Copies each array once, on the first render. Edits therefore never reach the caller's arrays,
  // and cancelling needs no undo.
  const [lists, setLists] = useState<AudienceLists>(() => ({
    brands: [...initial.brands],
    countries: [...initial.countries],
    zones: [...initial.zones],
    workplaces: [...initial.workplaces],
    positions: [...initial.positions],
  }));
  const color = TrainUtils.getTrainAppbarColor();
  const addTo = async (row: (typeof ROWS)[number]) => {
    // Positions can't be chosen without a country. The click is answered with a notice, and the
    // add icon of that row is grey in the same situation.
    if (row.level === "positions" && lists.countries.length === 0) {
      ToastUtils.showNotification(translate("must_choose_country"));
      return;
    }
    // Narrows what the selection dialog offers by what is already chosen above the row. Brands and
    // countries get no narrowing, zones and positions get the countries, and stores get the
    // countries and the zones.
    const levels: Record<string, unknown> = {};
    if (row.level === "zones" || row.level === "positions" || row.level === "workplaces")
      levels.countryList = lists.countries;
    if (row.level === "workplaces") {
      levels.zoneList = lists.zones;
      // The audience has no city level, so the list of cities is empty.
      levels.cityList = [];
    }
    const chosen = await FilterSelectionDialog.show({
      color,
      filterType: row.type,
      multiple: true,
      title: translate(row.title),
      subtitle: translate(`${row.title}_for_course`),
      alreadySelected: lists[row.level],
      ...levels,
    });
    // A dismissed dialog gives no list and changes nothing, whereas an empty array is truthy and
    // clears the row. The update starts from the current state because the lists captured before
    // the await may be outdated by now.
    if (chosen) setLists((current) => ({ ...current, [row.level]: chosen }));
  };
  return (
    <div
      className="picker unit-config"
      data-testid="unit-config-dialog"
      style={{ maxHeight: SizeUtils.getFractionedScreenHeight(0.75, 0.75) }}
    >
      <h2 className="picker-title">{translate(isTemplate ? "template" : "course")}</h2>
      <div>{translate(isTemplate ? "template_config_dialog_subtitle" : "course_config_dialog_subtitle")}</div>
      <h3>{translate(isTemplate ? "manage_admins_config_template" : "course_manage_config_filters")}</h3>
      {ROWS.map((row) => (
        <div key={row.level} className="unit-config-row" data-testid={`config-row-${row.level}`}>
          <span className="unit-config-label">{translate(row.label)}</span>
          <div className="unit-config-chips">
            {lists[row.level].length === 0 ? (
              <span className="unit-config-empty">{translate(row.empty)}</span>
            ) : (
              lists[row.level].map((r) => (
                <button
                  key={r.identityKey}
                  type="button"
                  className="unit-config-chip"
                  data-testid={`config-chip-${row.level}-${r.id}`}
                  onClick={() => setLists((current) => removeElement(current, row.level, r))}
                >
                  <AppIcon icon={closeIcon} />
                  <span>{String(r.get(row.name) ?? "")}</span>
                </button>
              ))
            )}
            <button
              type="button"
              className="icon-button"
              data-testid={`config-add-${row.level}`}
              aria-label={translate(row.title)}
              onClick={() => void addTo(row)}
            >
              <AppIcon
                icon={add}
                style={{ color: row.level === "positions" && lists.countries.length === 0 ? "#9E9E9E" : color }}
              />
            </button>
          </div>
        </div>
      ))}
      <div className="alert-dialog-actions">
        <button type="button" className="picker-confirm" style={{ backgroundColor: "#000000" }} onClick={close}>
          {translate("cancel")}
        </button>
        <button
          type="button"
          className="picker-confirm"
          data-testid="config-accept"
          style={{ backgroundColor: color }}
          onClick={() => onSave({ ...lists }, close)}
        >
          {translate("accept")}
        </button>
      </div>
    </div>
  );
}

/** The audience of a course, template or series: five lists, handed to the caller on "accept". */
export const TrainingUnitConfigDialog = {
  async show(args: {
    isTemplate: boolean;
    brands: BaseObject[];
    countries: BaseObject[];
    zones: BaseObject[];
    workplaces: BaseObject[];
    positions: BaseObject[];
    onSave: (lists: AudienceLists, close: () => void) => void;
  }): Promise<void> {
    // What remains after taking out `isTemplate` and `onSave` is exactly the five lists.
    const { isTemplate, onSave, ...initial } = args;
    // Wrapping `close` keeps the click event of the cancel button from being passed on as the
    // dialog's result. The width leaves 16 pixels of the window free on narrow screens.
    await presentDialog<void>(
      (close) => <ConfigBody isTemplate={isTemplate} initial={initial} onSave={onSave} close={() => close()} />,
      {
        className: "sd-alert-modal",
        width: Math.min(window.innerWidth - 16, SizeUtils.getFractionedScreenWidth(0.8, 0.8)),
      },
    );
  },
};
