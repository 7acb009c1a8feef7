import type { User } from "@core/models/common/User";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";

export const USER_PLACEHOLDER = assetUrl("assets/images/user_placeholder.png");

/** The texts of a person line: a person without a position shows "hidden_person" and "-". */
export function personLine(name: string, subtitle: string): { name: string; subtitle: string } {
  if (!subtitle) return { name: I18nUtils.translateByBrands("hidden_person"), subtitle: "-" };
  return { name, subtitle };
}

/** The name, position title and picture of a user, each empty when missing. */
export function personOf(user: User | null | undefined): { name: string; subtitle: string; photo: string } {
  return {
    name: user?.fullName ?? "",
    subtitle: String(user?.position?.get("title") ?? ""),
    photo: user?.photo ?? "",
  };
}

/** One person: a round picture, the name and the position. */
export function AdminTrainingUserWidget({ name, subtitle, photo }: { name: string; subtitle: string; photo: string }) {
  const shown = personLine(name, subtitle);
  return (
    <div className="admin-person" data-testid="admin-person">
      <div className="admin-person-photo">
        <SafeNetworkImage url={photo || null} asset={USER_PLACEHOLDER} fit="cover" />
      </div>
      <div>
        <div className="admin-person-name">{shown.name}</div>
        <div className="admin-person-sub">{shown.subtitle}</div>
      </div>
    </div>
  );
}
