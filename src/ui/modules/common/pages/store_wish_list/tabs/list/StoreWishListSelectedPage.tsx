/*
 * Lists the stores on a user's wish list and, when the list is the signed-in user's own, lets them
 * be removed after a confirmation. The rows come from the record that `wishListOwner` picks, which
 * is also the one the save queue changes. A confirmed removal passes through the view model to
 * that queue, whose callbacks redraw the rows.
 */
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { useNavigator } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { WishListRow } from "../../WishListRow";
import { isOwnList, isWished, type WishListSaves, wishListOwner, wishListSaves } from "../../WishListSaves";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Rebuilds the list tab when a removal changes the wish list. */
export class StoreWishListSelectedPageVM extends BaseModel {
  constructor(private readonly saves: WishListSaves = wishListSaves) {
    super("StoreWishListSelectedPageVM");
  }

  removeWorkplace(store: Workplace): Promise<boolean | null> {
    // The row disappears as soon as the store is taken off locally, before the server answers. If
    // the save fails, the queue adds the store again and the second callback brings the row back.
    return this.saves.toggle(store, false, () => {
      if (!this.disposed) this.notifyListeners();
    });
  }
}

/** The wish list's "list" tab: the user's stores; on the own list a box asks before taking a store off. */
export function StoreWishListSelectedPage({ user }: { user: User }) {
  const navigator = useNavigator("tab");
  // Only decides between the empty picture and the list; the builder reads the members again, so
  // that a redraw after a removal uses the current ones.
  const members = wishListOwner(user).interestedWorkplaces?.toList() ?? [];
  if (members.length === 0)
    return <EmptyState image={assetUrl("assets/images/empty_state.png")} backgroundColor="#FFFFFF" />;
  // On another user's list the rows get null instead of a handler, which leaves their boxes as a
  // mere display.
  const own = isOwnList(user);
  return (
    <BaseWidget
      model={() => new StoreWishListSelectedPageVM()}
      builder={(vm) => (
        <div className="wish-list" data-testid="wish-list">
          {(wishListOwner(user).interestedWorkplaces?.toList() ?? []).map((store) => (
            <WishListRow
              key={store.identityKey}
              store={store}
              wished={isWished(user, store)}
              onOpen={() => void navigator.pushNamed("WorkplacePage", { workplace: store })}
              onChanged={
                own
                  ? async () => {
                      // The box's new value is not used: every row here is a wished store, so a
                      // tap can only mean removal.
                      const answer = await DialogUtils.showConfirmationDialog(tr("remove_body"), tr("remove_fav"), {
                        positiveTitle: tr("confirm"),
                        negativeTitle: tr("cancel"),
                      });
                      // Only an explicit true removes the store; any other answer leaves the list
                      // as it was.
                      if (answer === true) await vm.removeWorkplace(store);
                    }
                  : null
              }
            />
          ))}
        </div>
      )}
    />
  );
}
