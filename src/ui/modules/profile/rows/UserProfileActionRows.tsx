import type { User } from "@core/models/common/User";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { zelk } from "@ui/modules/common/widgets/tabs/IconGlyph";
import { useNavigator } from "@ui/modules/common/widgets/tabs/TabNavigatorScope";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { chatbubbleOutline, school, shieldCheckmark, storefront } from "ionicons/icons";
import type { ReactNode } from "react";
import { ProfileRouteNames as P } from "../ProfileRouteNames";
import { type ActionRowInputs, type ActionRowKey, actionRowKeys, moduleOfRow, REFRESHING_ROWS } from "./actionRows";
import { UserProfileRowWidget } from "./UserProfileRowWidget";

const tr = (key: string) => I18nUtils.translateByBrands(key);

function Square({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="profile-icon-square" style={{ backgroundColor: color }}>
      {children}
    </span>
  );
}

function Logo({ name, height }: { name: string; height: number }) {
  return (
    <img
      className="profile-row-logo"
      src={`assets/images/logos/2.0x/${name}`}
      alt=""
      style={{ height }}
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

const white = { color: "#FFFFFF", fontSize: 16 };

export interface UserProfileActionRowsProps extends Omit<ActionRowInputs, "belowWorkplace"> {
  user: User;
  belowWorkplace: boolean;
  onRefresh: () => void;
  onLogOut?: (() => Promise<void>) | null;
}

/** The profile's action rows, by whose profile it is and what the signed-in user may do. */
export function UserProfileActionRows(props: UserProfileActionRowsProps) {
  const navigator = useNavigator();
  const { user, onRefresh, onLogOut } = props;
  const own = props.isMyProfile;
  const level = props.isManagerLevel;
  const rows = actionRowKeys(props).filter((key) => key !== "log_out" || !!onLogOut);
  const open = (name: string, args?: unknown) => () => navigator.pushNamed(name, args);
  const forViewed = { user };

  const row = (key: ActionRowKey, index: number): ReactNode => {
    const refresh = REFRESHING_ROWS.has(key) ? onRefresh : null;
    // A key goes on the element itself: React warns about one spread into JSX.
    const id = `${key}-${index}`;
    const common = { text: tr(key), onReturn: refresh };
    switch (key) {
      case "separator":
        return <hr key={`sep-${index}`} className="profile-separator" />;
      case "how_grow":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={<Logo name="zelk_logo.png" height={25} />}
            module={moduleOfRow(key, props)}
            open={open(P.zelkPage, forViewed)}
          />
        );
      case "how_improve": {
        const target = props.hasTrainAccess
          ? open(P.myTrainPage, { user: own || !level ? null : user, hideBackArrow: false, floatingMenu: false })
          : open(SharedRouteNames.comingSoon, {});
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={<Logo name="train_logo.png" height={16} />}
            module={moduleOfRow(key, props)}
            open={target}
          />
        );
      }
      case "development_day":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={<span className="profile-row-letters">DD</span>}
            open={open(P.developmentDays, forViewed)}
            module={moduleOfRow("how_grow", { ...props, isMyProfile: false })}
          />
        );
      case "skills_asses":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={<span className="profile-row-letters">SA</span>}
            open={open(P.skillsAssessments, { user, evaluatorOnly: false })}
            module={moduleOfRow("how_grow", { ...props, isMyProfile: false })}
          />
        );
      case "store_wish_list":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#E30233">
                <AppIcon icon={storefront} style={white} />
              </Square>
            }
            open={open(P.storeWishList, forViewed)}
          />
        );
      case "my_story":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#01A778">
                <GlyphIcon glyph={zelk(59409)} size={16} color="#FFFFFF" />
              </Square>
            }
            open={open(P.evolution, forViewed)}
          />
        );
      case "my_certificates":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#F08503">
                <AppIcon icon={school} style={white} />
              </Square>
            }
            open={open(P.certificates, forViewed)}
          />
        );
      case "send_notification":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#9AB02A">
                <AppIcon icon={chatbubbleOutline} style={white} />
              </Square>
            }
            open={open(P.writeNotification, {
              user,
              brands: [],
              areas: [],
              countries: [],
              zones: [],
              cities: [],
              workplaces: [],
              managementGroups: [],
            })}
          />
        );
      case "complete_plan":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#E30233">
                <GlyphIcon glyph={zelk(59438)} size={16} color="#FFFFFF" />
              </Square>
            }
            open={open(P.completePlan, forViewed)}
          />
        );
      case "contact_managers":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#91A52F">
                <GlyphIcon glyph={zelk(59410)} size={16} color="#FFFFFF" />
              </Square>
            }
            open={open(P.listManagers)}
          />
        );
      case "settings":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#7327A3">
                <GlyphIcon glyph={zelk(59396)} size={16} color="#FFFFFF" />
              </Square>
            }
            open={open(P.settings)}
          />
        );
      case "change_password":
        return (
          <UserProfileRowWidget
            key={id}
            {...common}
            leading={
              <Square color="#7327A3">
                <AppIcon icon={shieldCheckmark} style={white} />
              </Square>
            }
            open={open(SharedRouteNames.resetPassword)}
          />
        );
      case "log_out":
        return (
          <div key="log_out" className="profile-row" data-testid="profile-row">
            <TableRowButton
              title={tr("log_out")}
              widgetAtEnd
              padding="0 10px"
              leadingWidget={<GlyphIcon glyph={zelk(59428)} size={20} color="#000000" />}
              onTap={() =>
                void DialogUtils.showConfirmationDialog(tr("sure_logout"), tr("caution"), {
                  canPop: false,
                  onPositive: () => onLogOut?.(),
                })
              }
            />
          </div>
        );
    }
  };

  return (
    <div className="profile-action-rows" data-testid="profile-action-rows">
      {rows.map(row)}
      <div style={{ height: 200 }} />
    </div>
  );
}
