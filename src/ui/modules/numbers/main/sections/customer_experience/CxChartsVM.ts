import { CxSectionFilterEvent } from "@core/events/CxSectionFilterEvent";
import { CxWorkplaceFilterEvent } from "@core/events/CxWorkplaceFilterEvent";
import { eventBus } from "@core/events/EventBus";
import type { Workplace } from "@core/models/common/Workplace";
import { CxConcept } from "@core/models/customer_experience/CxConcept";
import type { CxSection } from "@core/models/customer_experience/CxSection";
import { CxStoreProfile } from "@core/models/customer_experience/CxStoreProfile";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";

/** The reads of the customer-experience dashboard. */
export interface CxReads {
  concepts(type: number): Promise<CxConcept[]>;
  profile(sectionId: string, workplaceId: string): Promise<CxStoreProfile | null>;
  userStore(): Promise<Workplace | null>;
}

export const cxReads: CxReads = {
  async concepts(type) {
    const query = new CxConcept().query();
    query.where("concept_type", "=", type);
    return query.collect();
  },
  async profile(sectionId, workplaceId) {
    const query = new CxStoreProfile().query();
    query.where("section_id", "=", sectionId);
    query.where("workplace_id", "=", workplaceId);
    query.scope("limitOne");
    return query.first();
  },
  async userStore() {
    const user = UserVM.maybeInstance()?.user;
    if (!user) return null;
    if (!user.isRelationAvailable("workplace")) await user.fetchRequiredRelations(["workplace"]);
    return user.getRecord<Workplace>("workplace");
  },
};

/** The one concept whose id is the given one; none when zero or several match. */
function exactlyOne(list: CxConcept[] | null, id: unknown): CxConcept | null {
  if (!list || id === null || id === undefined) return null;
  const found = list.filter((concept) => String(concept.id) === String(id));
  return found.length === 1 ? found[0] : null;
}

export type CxAxis = "welcome" | "approach" | "mix_match";
export const CX_AXES: readonly CxAxis[] = ["welcome", "approach", "mix_match"];

/** One axis whose energy and service resolve to exactly one concept each. */
export interface ResolvedAxis {
  axis: CxAxis;
  energy: CxConcept;
  service: CxConcept;
}

/**
 * The customer-experience dashboard: one store's profile for one section, with
 * the concepts that name its axes. A read supersedes the previous one; the
 * newest answer wins.
 */
export class CxChartsVM extends BaseModel {
  static readonly vmName = "CxChartsVM";

  section: CxSection | null = null;
  workplace: Workplace | null = null;
  storeProfile: CxStoreProfile | null = null;
  energies: CxConcept[] | null = null;
  services: CxConcept[] | null = null;
  initialized = false;
  /** The store's own read failed: the error state offers a retry. */
  startFailed = false;
  private read = 0;
  private readonly subscriptions: { cancel(): void }[] = [];

  constructor(private readonly reads: CxReads = cxReads) {
    super(CxChartsVM.vmName);
  }

  /** Listens to the filters until `dispose`. */
  listen(): void {
    this.subscriptions.push(
      eventBus.on(CxSectionFilterEvent, (event) => {
        this.section = event.section as CxSection;
        void (this.initialized ? this.reload() : this.init());
      }),
      eventBus.on(CxWorkplaceFilterEvent, (event) => {
        this.workplace = (event.workplace as Workplace | null) ?? null;
        if (!this.workplace) this.storeProfile = null;
        if (this.initialized) void this.reload();
      }),
    );
  }

  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    super.dispose();
  }

  async init(): Promise<void> {
    this.setBusy(true);
    this.startFailed = false;
    try {
      // A store chosen before the first section stays chosen.
      if (!this.workplace) this.workplace = await this.reads.userStore();
    } catch {
      this.startFailed = true;
      this.initialized = true;
      this.setError();
      return;
    }
    try {
      this.energies = await this.reads.concepts(0);
      this.services = await this.reads.concepts(1);
      await this.getStoreProfile();
      this.initialized = true;
      if (!this.disposed) this.setBusy(false);
    } catch {
      this.initialized = true;
      if (!this.disposed) this.setError();
    }
  }

  async reload(): Promise<void> {
    if (this.startFailed || !this.energies) return this.init();
    this.setBusy(true);
    try {
      await this.getStoreProfile();
      if (!this.disposed) this.setBusy(false);
    } catch {
      if (!this.disposed) this.setError();
    }
  }

  private async getStoreProfile(): Promise<void> {
    const read = ++this.read;
    let profile: CxStoreProfile | null = null;
    if (this.section?.id && this.workplace?.id) profile = await this.reads.profile(this.section.id, this.workplace.id);
    if (read !== this.read || this.disposed) return;
    this.storeProfile = profile;
    this.error = false;
    if (!profile || this.resolvedAxes().length === 0) {
      this.setEmpty(true);
      return;
    }
    if (this.empty) this.setEmpty(false);
  }

  energyOf(axis: CxAxis): CxConcept | null {
    const key = axis === "mix_match" ? "mix_match_id" : `${axis}_id`;
    return exactlyOne(this.energies, this.storeProfile?.get(key));
  }

  serviceOf(axis: CxAxis): CxConcept | null {
    const energy = this.energyOf(axis);
    return energy ? exactlyOne(this.services, energy.get("related_concept_id")) : null;
  }

  /** The axes that resolve; the others are left out of the pie, the bars and the details. */
  resolvedAxes(): ResolvedAxis[] {
    const axes: ResolvedAxis[] = [];
    for (const axis of CX_AXES) {
      const energy = this.energyOf(axis);
      const service = this.serviceOf(axis);
      if (energy && service) axes.push({ axis, energy, service });
    }
    return axes;
  }

  /** A profile value; a missing one counts as 0. */
  value(axis: CxAxis, kind: "pie_chart" | "current_bar_graphic" | "need_bar_graphic"): number {
    const raw = this.storeProfile?.get(`${axis}_p_${kind}`);
    return typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
  }

  /** The phrases of an axis, in the profile's order; none when missing. */
  phrases(axis: CxAxis): string[] {
    const all = this.storeProfile?.get("selected_phrases");
    const map = all && typeof all === "object" ? (all as Record<string, unknown>)[axis] : null;
    return map && typeof map === "object" ? Object.keys(map as object) : [];
  }

  get sectionAndStoreName(): string {
    const store = this.workplace?.get("full_name") ?? this.workplace?.get("title") ?? "";
    return `${String(this.section?.get("short_name") ?? "")} / ${String(store)}`;
  }
}
