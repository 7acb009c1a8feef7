/*
 * Common entry of the drill-downs, as a page or as a dialog. Each drill-down supplies a create
 * function for its view-model and a render function for its view; both entries check the
 * arguments, build the model with Api and pass it to render.
 */
import { Api } from "@core/data/services/Api";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { getNavigator } from "@ui/navigation/Navigators";
import { type ReactNode, useEffect, useState } from "react";
import type { DetailsApi, DetailsChartDialogVM } from "../vm/DetailsChartDialogVM";

/** What the statistics opener hands every drill-down. */
export interface DetailArgs {
  title: string;
  subtitle: string;
  showDateControls?: boolean;
  viewModel?: string;
  hasUserList?: boolean;
  [setting: string]: unknown;
}

/**
 * The close callback is supplied by the dialog only; a page renders without it.
 */
export type DetailRender<M extends DetailsChartDialogVM> = (
  args: DetailArgs,
  model: M,
  close?: () => void,
) => ReactNode;

function isDetailArgs(value: unknown): value is DetailArgs {
  return typeof value === "object" && value !== null && typeof (value as DetailArgs).title === "string";
}

/** The phone page of a drill-down; opened without its arguments (after a reload) it goes back to the statistics. */
export function DetailPage<M extends DetailsChartDialogVM>({
  args,
  create,
  render,
}: {
  args: unknown;
  create: (api: DetailsApi, args: DetailArgs) => M;
  render: DetailRender<M>;
}) {
  // The lazy initializer keeps one model across rerenders, so later changes to args do not rebuild
  // it.
  const [model] = useState(() => (isDetailArgs(args) ? create(Api, args) : null));
  useEffect(() => {
    if (!model) void getNavigator("window").pushReplacementNamed("numbers");
  }, [model]);
  // Renders nothing while the effect above navigates away.
  if (!model || !isDetailArgs(args)) return null;
  return <>{render(args, model)}</>;
}

/** The tablet dialog of a drill-down over the dashboard. */
export function presentDetail<M extends DetailsChartDialogVM>(
  args: Record<string, unknown>,
  create: (api: DetailsApi, args: DetailArgs) => M,
  render: DetailRender<M>,
): Promise<unknown> {
  if (!isDetailArgs(args)) return Promise.resolve(undefined);
  // Created outside the render callback, so repeated renders of the dialog share one model.
  const model = create(Api, args);
  return presentDialog<void>((close) => render(args, model, () => close()), {
    className: "sd-page-modal details-modal",
  });
}
