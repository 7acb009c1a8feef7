/*
 * Holds the store list of one field and notifies listeners whenever it is replaced.
 */
import type { Workplace } from "@core/models/common/Workplace";
import { BaseModel } from "@core/viewmodels/base/BaseModel";

/** The stores a store field shows. */
export class ListStoresSelectModel extends BaseModel {
  static readonly vmName = "ListStoresSelectModel";

  storesSelected: Workplace[] | null = null;

  constructor() {
    super(ListStoresSelectModel.vmName);
  }

  setStoresSelected(stores: Workplace[] | null | undefined): void {
    // Undefined becomes null; the array is kept as given, not copied.
    this.storesSelected = stores ?? null;
    this.notifyListeners();
  }
}
