/*
 * Draws the list of row keys that `actionRowKeys` derives from the viewer's rights. Each key
 * except the separator and the log-out looks up a spec in one table, which gives the picture, the
 * route with its arguments and, for some rows, the module whose menu becomes current. Route and
 * module are worked out while rendering, from the props of that render, and the navigator is
 * called on the tap. The row widget then waits for the opened page to close before the profile is
 * refreshed, for the keys that ask for it.
 */
import type { AppModule } from "@core/config/AppModule";
import type { User } from "@core/models/common/User";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { zelk } from "@ui/modules/common/widgets/tabs/IconGlyph";
import { useNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { chatbubbleOutline, school, shieldCheckmark, storefront } from "ionicons/icons";
import type { ReactNode } from "react";
import { ProfileRouteNames as P } from "../ProfileRouteNames";
import { type ActionRowInputs, type ActionRowKey, actionRowKeys, moduleOfRow, REFRESHING_ROWS } from "./actionRows";
import { UserProfileRowWidget } from "./UserProfileRowWidget";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The modules' logos a row may lead with. */
const LOGOS = {
  zelk: assetUrl("assets/images/logos/2.0x/zelk_logo.png"),
  train: assetUrl("assets/images/logos/2.0x/train_logo.png"),
} as const;

/** How a row's leading picture is drawn. */
export type RowLeading =
  | { logo: keyof typeof LOGOS; height: number }
  | { letters: string }
  | { square: string; icon: string }
  | { square: string; glyph: number };

/**
 * The union has no tag field, so the variant is told by which property is present. What is neither
 * a logo nor letters is a coloured square, holding an icon or a glyph.
 */
function Leading({ look }: { look: RowLeading }) {
  if ("logo" in look) {
    return (
      <img
        className="profile-row-logo"
        src={LOGOS[look.logo]}
        alt=""
        style={{ height: look.height }}
        onError={(e) => {
          // Hiding by visibility keeps the image's box in the layout, where removing it would let
          // the title move.
          e.currentTarget.style.visibility = "hidden";
        }}
      />
    );
  }
  if ("letters" in look) return <span className="profile-row-letters">{look.letters}</span>;
  return (
    <span className="profile-icon-square" style={{ backgroundColor: look.square }}>
      {"icon" in look ? (
        <AppIcon icon={look.icon} style={{ color: "#FFFFFF", fontSize: 16 }} />
      ) : (
        <GlyphIcon glyph={zelk(look.glyph)} size={16} color="#FFFFFF" />
      )}
    </span>
  );
}

/** What a row's page needs to know of the profile. */
export interface RowContext {
  user: User;
  inputs: ActionRowInputs;
}

/** One action row: its picture, the page it opens (route name and arguments) and the menu it makes current. */
export interface ActionRowSpec {
  leading: RowLeading;
  /**
   * A target without arguments returns a one-element tuple, and `pushNamed` then gets undefined as
   * its second argument.
   */
  target: (c: RowContext) => [name: string, args?: unknown];
  /**
   * Without a module the tap leaves the current menu as it is.
   */
  module?: (c: RowContext) => AppModule;
}

/**
 * Picks the user out of the context, so the viewer's rights in `inputs` do not travel to the page.
 */
const viewed = ({ user }: RowContext) => ({ user });
/** The development-day and skills-assessment rows make the menu current as a manager's Zelk row would. */
const asManagersZelk = ({ inputs }: RowContext) => moduleOfRow("how_grow", { ...inputs, isMyProfile: false });

/** The rows that open a page, by key. */
export const ACTION_ROWS: Record<Exclude<ActionRowKey, "separator" | "log_out">, ActionRowSpec> = {
  how_grow: {
    leading: { logo: "zelk", height: 25 },
    target: (c) => [P.zelkPage, viewed(c)],
    module: ({ inputs }) => moduleOfRow("how_grow", inputs),
  },
  how_improve: {
    leading: { logo: "train", height: 16 },
    // Training access decides between the training page and the coming-soon page. The row itself
    // can also be listed for a manager-level viewer by `hasTrainAdmin`, so being listed does not
    // imply the first branch. The page gets a user just when a manager-level viewer looks at
    // another's profile; in the other cases it gets null.
    target: ({ user, inputs }) =>
      inputs.hasTrainAccess
        ? [
            P.myTrainPage,
            {
              user: inputs.isMyProfile || !inputs.isManagerLevel ? null : user,
              hideBackArrow: false,
              floatingMenu: false,
            },
          ]
        : [SharedRouteNames.comingSoon, {}],
    module: ({ inputs }) => moduleOfRow("how_improve", inputs),
  },
  development_day: {
    leading: { letters: "DD" },
    target: (c) => [P.developmentDays, viewed(c)],
    module: asManagersZelk,
  },
  skills_asses: {
    leading: { letters: "SA" },
    target: ({ user }) => [P.skillsAssessments, { user, evaluatorOnly: false }],
    module: asManagersZelk,
  },
  store_wish_list: { leading: { square: "#E30233", icon: storefront }, target: (c) => [P.storeWishList, viewed(c)] },
  my_story: { leading: { square: "#01A778", glyph: 59409 }, target: (c) => [P.evolution, viewed(c)] },
  my_certificates: { leading: { square: "#F08503", icon: school }, target: (c) => [P.certificates, viewed(c)] },
  send_notification: {
    leading: { square: "#9AB02A", icon: chatbubbleOutline },
    // The viewed user is the one selection handed over; the lists of brands, places and groups
    // start empty.
    target: ({ user }) => [
      P.writeNotification,
      { user, brands: [], areas: [], countries: [], zones: [], cities: [], workplaces: [], managementGroups: [] },
    ],
  },
  complete_plan: { leading: { square: "#E30233", glyph: 59438 }, target: (c) => [P.completePlan, viewed(c)] },
  contact_managers: { leading: { square: "#91A52F", glyph: 59410 }, target: () => [P.listManagers] },
  settings: { leading: { square: "#7327A3", glyph: 59396 }, target: () => [P.settings] },
  change_password: {
    leading: { square: "#7327A3", icon: shieldCheckmark },
    target: () => [SharedRouteNames.resetPassword],
  },
};

/**
 * Built on the button directly and not on `UserProfileRowWidget`, because the tap opens a dialog:
 * no menu is made current and nothing runs on a return.
 */
function LogOutRow({ onLogOut }: { onLogOut: () => Promise<void> }) {
  return (
    <div className="profile-row" data-testid="profile-row">
      <TableRowButton
        title={tr("log_out")}
        widgetAtEnd
        padding="0 10px"
        leadingWidget={<GlyphIcon glyph={zelk(59428)} size={20} color="#000000" />}
        onTap={() =>
          void DialogUtils.showConfirmationDialog(tr("sure_logout"), tr("caution"), {
            canPop: false,
            // The tap alone logs nobody out; the callback is reached through the dialog's positive
            // answer.
            onPositive: () => onLogOut(),
          })
        }
      />
    </div>
  );
}

export interface UserProfileActionRowsProps extends Omit<ActionRowInputs, "belowWorkplace"> {
  user: User;
  belowWorkplace: boolean;
  onRefresh: () => void;
  /**
   * Without it the log-out row is dropped, even when the key list contains it.
   */
  onLogOut?: (() => Promise<void>) | null;
}

/** The profile's action rows, by whose profile it is and what the signed-in user may do. */
export function UserProfileActionRows(props: UserProfileActionRowsProps) {
  const navigator = useNavigator("tab");
  const { user, onRefresh, onLogOut } = props;
  // The props extend the row inputs, so the same object serves for both.
  const context: RowContext = { user, inputs: props };

  const row = (key: ActionRowKey, index: number): ReactNode => {
    // A list can hold two separators, so the index keeps their React keys apart: at positions 1
    // and 4 they become `sep-1` and `sep-4`.
    if (key === "separator") return <hr key={`sep-${index}`} className="profile-separator" />;
    if (key === "log_out") return onLogOut ? <LogOutRow key="log_out" onLogOut={onLogOut} /> : null;
    // The two returns above narrow the key to those of the table, so the lookup needs no check for
    // a missing spec.
    const spec = ACTION_ROWS[key];
    const [name, args] = spec.target(context);
    return (
      <UserProfileRowWidget
        key={`${key}-${index}`}
        text={tr(key)}
        onReturn={REFRESHING_ROWS.has(key) ? onRefresh : null}
        leading={<Leading look={spec.leading} />}
        module={spec.module?.(context)}
        open={() => navigator.pushNamed(name, args)}
      />
    );
  };

  // The empty block leaves 200 pixels of room beneath the last row.
  return (
    <div className="profile-action-rows" data-testid="profile-action-rows">
      {actionRowKeys(props).map(row)}
      <div style={{ height: 200 }} />
    </div>
  );
}
