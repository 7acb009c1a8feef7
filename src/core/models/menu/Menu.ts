import type { ComponentType } from "react";
import type { AppModule } from "../../config/AppModule";
import type { AccessLevel } from "./AccessLevel";
import type { MenuType } from "./MenuType";

/**
 * What a menu entry opens: the name of the route whose page the menu draws in
 * its tab, or a page of its own.
 */
export type MenuPage = string | ComponentType;

/** One entry of the app menu. */
export class Menu {
  constructor(
    readonly type: MenuType,
    /** Shown large when the entry has no image. */
    readonly title: string,
    /** The page the entry opens; none for an entry that opens into its children. */
    readonly page: MenuPage | null,
    readonly children: readonly Menu[],
    readonly module: AppModule,
    /** Asset path of the entry's picture. */
    readonly image: string | null,
    /** Shown under the picture. */
    readonly label: string,
    /** When true the label is drawn transparent. */
    readonly hideLabel: boolean,
    readonly accessLevels: readonly AccessLevel[],
  ) {}
}
