/*
 * Builds the entries of the floating help menus, each joining a label key, an icon and a tag to
 * the action it runs. Except for accessibility, the factories accept another action, which is how
 * the franchise menu fires its dismiss event before the usual step.
 */
import { accessibilityOutline, bugOutline, helpBuoyOutline, personOutline } from "ionicons/icons";
import { AppIcon } from "../support/AppIcon";
import { GlyphIcon } from "../support/GlyphIcon";
import { zelk } from "../tabs/IconGlyph";
import type { FabEntry } from "./FabEntry";
import { openAccessibility, openHelpVideos, openHelpWebPage, openProfile, reportProblem } from "./helpActions";

/** The help videos' glyph of the app's icon font. */
export const VIDEOS_GLYPH = zelk(59441);

/**
 * `training` is read only by the default action. With an action passed in, as in the franchise
 * menu, the flag has no effect.
 */
export const helpEntry = (training: boolean, action: () => unknown = () => openHelpWebPage(training)): FabEntry => ({
  labelKey: "get_help",
  icon: <AppIcon icon={helpBuoyOutline} />,
  tag: "help",
  action,
});

export const videosEntry = (action: () => unknown = openHelpVideos): FabEntry => ({
  labelKey: "help",
  icon: <GlyphIcon glyph={VIDEOS_GLYPH} />,
  tag: "videos",
  action,
});

export const bugEntry = (action: () => unknown = reportProblem): FabEntry => ({
  labelKey: "rep_bug",
  icon: <AppIcon icon={bugOutline} />,
  tag: "bug",
  action,
});

export const accessibilityEntry = (): FabEntry => ({
  labelKey: "accessibility",
  icon: <AppIcon icon={accessibilityOutline} />,
  tag: "accessibility",
  action: openAccessibility,
});

export const profileEntry = (action: () => unknown = openProfile): FabEntry => ({
  labelKey: "profile",
  icon: <AppIcon icon={personOutline} />,
  tag: "profile",
  action,
});
