/*
 * Draws the route between two chosen positions as plain lists. The view model holds the chosen
 * ends, the route and the loading and error flags; this code keeps no state of its own and hands
 * each choice back to the view model. A route is drawn from step groups, which `groupLegs` turns
 * into a header and legs, and each leg lists its subjects as tiles. Texts that repeat what a label
 * already says are hidden from screen readers.
 */
import type { PositionRouteStepGroup } from "@core/models/zelk/PositionRouteStepGroup";
import type { Subject } from "@core/models/zelk/Subject";
import { IonButton } from "@ionic/react";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { alertCircleOutline, closeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { categoryColor } from "../categoryColor";
import type { PositionsMapPageVM } from "../viewmodels/PositionsMapPageVM";
import { durationLine, groupLegs, type RouteLeg } from "./routeLegs";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** One subject of a leg: its coloured level marker, its title and its length. */
export function SimplePlaygroundRouteTile({ subject }: { subject: Subject }) {
  // Hidden from screen readers because the list item around it carries the subject's title as its
  // label. The level and the duration are therefore visual only. A subject without a duration
  // leaves the second line empty; one of 11 days counts as 2 weeks, since (11 + 3) / 7 is 2.
  return (
    <div className="route-tile" aria-hidden="true" data-testid={`route-tile-${subject.id}`}>
      <div className="route-line">
        <span className="route-tile-marker" style={{ background: categoryColor(subject.category?.color) }}>
          {subject.level ?? ""}
        </span>
      </div>
      <div className="route-tile-texts">
        <div>{subject.title ?? ""}</div>
        <div className="route-tile-duration" data-testid="route-tile-duration">
          {durationLine(subject, tr)}
        </div>
      </div>
    </div>
  );
}

/** One leg of a route: its header and the subjects it requires. */
export function SimplePlaygroundRouteItem({ leg }: { leg: RouteLeg }) {
  // The spoken form of the header: a whole sentence that replaces the visible "A  > B", which is
  // hidden from screen readers below. The translated pieces are joined with single spaces, so
  // their order here fixes the word order in every language.
  const label = [
    tr("semantic_to_ascend"),
    leg.fromTitle,
    tr("to_position"),
    leg.toTitle,
    tr("semantic_you_will_need"),
  ].join(" ");
  return (
    <div className="route-item" data-testid="route-leg">
      <h3 className="route-item-header" aria-label={label}>
        <div className="route-line">
          <span className="route-dot" />
        </div>
        <span className="bold" aria-hidden="true">{`${leg.fromTitle}  > ${leg.toTitle}`}</span>
      </h3>
      <ul className="route-tiles">
        {leg.subjects.map((subject) => (
          <li key={subject.id ?? ""} aria-label={subject.title ?? ""}>
            <SimplePlaygroundRouteTile subject={subject} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function RouteGroup({ group }: { group: PositionRouteStepGroup }) {
  // Steps of route type 1 make no leg but still count for the header. Steps A, B (type 1) and C
  // give the header "A  > C" and one leg from A to C. If the last step is of type 1, the header
  // ends on a position that no leg reaches. A group with a single kept step shows its header
  // alone.
  const { header, legs } = groupLegs(group);
  return (
    <div className="route-group" data-testid={`route-group-${group.id}`}>
      <div className="route-group-header" aria-hidden="true">
        {header}
      </div>
      {legs.map((leg, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: legs follow the route's order
        <SimplePlaygroundRouteItem key={i} leg={leg} />
      ))}
    </div>
  );
}

/**
 * A select works with strings, so the empty string stands for "anywhere" on the way in and is
 * turned back into null on the way out. The view model thus receives null, not an empty id, for an
 * open end.
 */
function PositionChooser({
  vm,
  label,
  value,
  onChoose,
  testId,
}: {
  vm: PositionsMapPageVM;
  label: string;
  /**
   * Comes from the view model, so the select shows a new choice once the view model holds it and
   * this widget renders again.
   */
  value: string | null;
  onChoose: (id: string | null) => void;
  testId: string;
}) {
  return (
    <label className="route-chooser">
      <span className="route-chooser-label">{label}</span>
      <select
        data-testid={testId}
        value={value ?? ""}
        title={tr("select_position")}
        onChange={(e) => onChoose(e.target.value === "" ? null : e.target.value)}
      >
        <option value="">{tr("anywhere")}</option>
        {[...vm.positions.values()].map((p) => (
          <option key={p.id ?? ""} value={p.id ?? ""}>
            {p.title ?? ""}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The native route finder of simple mode: the action buttons, the notice
 * that the device cannot show the map, the from and to choosers and the
 * route between them as legs with the subjects each one needs.
 */
export function SimpleModeWidget({
  vm,
  buttons,
  showNotice,
  onCloseNotice,
}: {
  vm: PositionsMapPageVM;
  buttons: ReactNode[];
  /**
   * Whether the notice is open is decided by the owner; the close button merely calls
   * `onCloseNotice`.
   */
  showNotice: boolean;
  onCloseNotice: () => void;
}) {
  // Loading replaces the whole widget, choosers included, so neither end can be changed from here
  // while the view model is busy.
  if (vm.busy) {
    return (
      <div className="state-area state-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  }
  const tablet = SizeUtils.isTablet;
  // Without a route the list is simply empty, which is not treated as an error.
  const groups = vm.route?.stepsGroups?.toList() ?? [];
  // An error takes the place of the route list alone, so the choosers stay usable and another
  // position can be picked. Retry depends on how far loading got: once the view model is
  // initialised just the route is fetched again, otherwise the initial data is loaded first.
  return (
    <div className={`simple-mode ${tablet ? "simple-mode-tablet" : "simple-mode-phone"}`} data-testid="simple-mode">
      <div className="simple-mode-buttons">{buttons}</div>
      {showNotice && (
        <div className="simple-mode-notice" data-testid="map-not-supported">
          <AppIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>{tr("map_not_supported_device")}</span>
          <IonButton fill="clear" aria-label={tr("close")} data-testid="map-notice-close" onClick={onCloseNotice}>
            <AppIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
      )}
      <hr className="simple-mode-divider" />
      <div className="simple-mode-choosers">
        <PositionChooser
          vm={vm}
          label={tr("from_position")}
          value={vm.fromPositionId}
          onChoose={(id) => void vm.setFromPosition(id)}
          testId="route-from"
        />
        <PositionChooser
          vm={vm}
          label={tr("to_position")}
          value={vm.toPositionId}
          onChoose={(id) => void vm.setToPosition(id)}
          testId="route-to"
        />
      </div>
      {vm.error ? (
        <ErrorState
          title={vm.errorTitle ?? tr("error_loading_route")}
          onRetry={() => void (vm.initialised ? vm.retryRoute() : vm.loadInitialData())}
        />
      ) : (
        <div className="route-list" data-testid="route-list">
          {groups.map((group) => (
            <RouteGroup key={group.id ?? ""} group={group} />
          ))}
        </div>
      )}
    </div>
  );
}
