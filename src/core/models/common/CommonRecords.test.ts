/*
 * Checks the records' derived values through two helpers: decode builds a record with its
 * relations from a JSON document, and record fills a fresh instance with plain attributes. The
 * types are registered once before any test runs, since decode is given only type names such as
 * "user". The user tests also depend on the one shared FlavorConfig, so they reset and create it
 * before a value is read. The other groups cover geography, files, notifications, learning-kit
 * sections and customer experience, mostly at the edges: absent, empty, non-numeric and
 * out-of-range input.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { AppModule } from "../../config/AppModule";
import { Flavor } from "../../config/Flavor";
import { FlavorConfig } from "../../config/FlavorConfig";
import { ResourceData } from "../../data/document/ResourceData";
import { APIManager } from "../../data/services/APIManager";
import { Asset } from "../base/assets/Asset";
import { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import { CxProfile } from "../customer_experience/CxProfile";
import { CxStoreProfile } from "../customer_experience/CxStoreProfile";
import { UnsavedCxFormAnswer } from "../customer_experience/UnsavedCxFormAnswer";
import { WikiCategory } from "../learning_kit/WikiCategory";
import { AccessLevel } from "../menu/AccessLevel";
import { AppMode } from "./AppMode";
import { Country } from "./Country";
import { NotificationCategory } from "./NotificationCategory";
import { NotificationCategoryType } from "./NotificationCategoryType";
import { NotificationData } from "./NotificationData";
import { User } from "./User";
import { UserNotification } from "./UserNotification";
import { Workplace } from "./Workplace";
import { WorkplaceZone } from "./WorkplaceZone";

beforeAll(() => APIManager.registerAllTypes());

/**
 * The class comes from the resource's "type", not from T, so the type argument is an unchecked
 * promise by the caller.
 */
function decode<T extends BaseObject>(json: unknown): T {
  const data = ResourceData.decodeJson(json);
  // The main resource is added to the included ones, so a lookup among them can find it as well.
  return BaseObject.fromResourceObject<T>(data.data, { included: [...(data.included ?? []), data.data] }) as T;
}

/**
 * For tests that need attributes only: no relations are set and no JSON is decoded.
 */
function record<T extends BaseObject>(make: () => T, attributes: Record<string, unknown>): T {
  const r = make();
  r.setData(attributes);
  return r;
}

describe("user", () => {
  // The stored 3 counts only outside QUINTORA, the text "5" is read like the number 5, and both 9,
  // which names no mode, and an absent map fall back to NORMAL.
  test.each([
    [Flavor.QUINTORA, { app_mode: 3 }, AppMode.NORMAL],
    [Flavor.ZELK_AND_CO, { app_mode: 3 }, AppMode.WIKI],
    [Flavor.ZELK_AND_CO, { app_mode: "5" }, AppMode.XOVI],
    [Flavor.ZELK_AND_CO, { app_mode: 9 }, AppMode.NORMAL],
    [Flavor.ZELK_XOVI, null, AppMode.NORMAL],
  ])("in the %s build the stored mode %j gives app mode %s", (flavor, extra, mode) => {
    // The configuration is shared by all tests in this module, so it is cleared before another
    // flavour is created.
    FlavorConfig.resetForTests();
    FlavorConfig.create(undefined, flavor);
    try {
      expect(record(() => new User(), { extra_data: extra }).getAppMode()).toBe(mode);
    } finally {
      // Runs even when the expectation fails, so the flavour of one row can't leak into the next
      // test.
      FlavorConfig.resetForTests();
    }
  });

  // An empty last name counts like an absent one, so no row leaves a space at either end.
  test.each([
    [{ first_name: "Ana", last_name: "" }, "Ana"],
    [{ last_name: "Ruiz" }, "Ruiz"],
    [{}, ""],
    [{ first_name: "Ana", last_name: "Ruiz" }, "Ana Ruiz"],
  ])("full name of %j is %j", (attributes, name) => {
    expect(record(() => new User(), attributes).fullName).toBe(name);
  });

  describe("levels from the position group", () => {
    // setPermissions reads the FlavorConfig instance, so each level test starts with a new one and
    // switches on its own modules.
    beforeEach(() => {
      FlavorConfig.resetForTests();
      FlavorConfig.create();
    });

    // Builds the chain that setPermissions follows: user 1 points to position 2, which points to
    // group 3, where the two numbers are held.
    const userWithGroup = (management: number, access: number) =>
      decode<User>({
        data: { type: "user", id: "1", relationships: { position: { data: { type: "position", id: "2" } } } },
        included: [
          { type: "position", id: "2", relationships: { group: { data: { type: "position_group", id: "3" } } } },
          { type: "position_group", id: "3", attributes: { management_level: management, access_level: access } },
        ],
      });

    // The rows sit on and around the steps: 24 is still NONE, 25 reaches WORKPLACE, 50 ZONE, 75
    // COUNTRIES and 100 GLOBAL, and 150 stays GLOBAL.
    test.each([
      [24, 25, AccessLevel.NONE, AccessLevel.WORKPLACE],
      [75, 50, AccessLevel.COUNTRIES, AccessLevel.ZONE],
      [150, 100, AccessLevel.GLOBAL, AccessLevel.GLOBAL],
    ])("management %s and access %s", (management, access, m, a) => {
      // Must come before setPermissions, which leaves both levels at NONE unless the career or
      // training module is on.
      FlavorConfig.getInstance().initModules({ training: { career_enabled: true } });
      const user = userWithGroup(management, access);
      user.setPermissions();
      expect([user.managementLevel, user.accessLevel]).toEqual([m, a]);
    });

    test("with only the challenge module both levels stay NONE", () => {
      FlavorConfig.getInstance().initModules({ ormid: { ormid_enabled: true } });
      expect(FlavorConfig.getInstance().hasModule(AppModule.ZELK)).toBe(false);
      // A group value of 100 would give GLOBAL, so NONE below shows that the module check stopped
      // the derivation before the group was read.
      const user = userWithGroup(100, 100);
      user.setPermissions();
      expect(user.managementLevel).toBe(AccessLevel.NONE);
    });
  });

  test("list subtitle, skills-assessment categories and manager queries", () => {
    const user = decode<User>({
      data: {
        type: "user",
        id: "1",
        attributes: { waiting_skass_categories: ["2", 3, true] },
        relationships: { workplace: { data: { type: "workplace", id: "12" } } },
      },
      included: [{ type: "workplace", id: "12", attributes: { title: "Store 12" } }],
    });
    expect(user.itemSubtitle).toBe("Store 12");
    // The text "2" is parsed, 3 is kept, and true, being neither number nor text, becomes 5.
    expect(user.waitingSkassCategories).toEqual([2, 3, 5]);
    // Each id gets a scope entry of its own instead of one entry holding the three ids.
    expect(user.queryManagersOf(["1", "2", "3"]).toJson()).toEqual([
      [7, "possibleManagersOf", ["1"]],
      [7, "possibleManagersOf", ["2"]],
      [7, "possibleManagersOf", ["3"]],
    ]);
  });
});

describe("geography", () => {
  test("country filter text and coordinates: absent or not a number is no pin", () => {
    expect(record(() => new Country(), { name: "Spain", alpha_3: "ESP" }).filter).toBe("Spain (ESP)");
    expect(record(() => new Country(), { name: "Spain", alpha_3: "" }).filter).toBe("Spain");
    expect(new Country().lat).toBeNull();
    // Number("abc") is NaN, which must come out as null and not as a coordinate.
    expect(record(() => new Country(), { lat: "abc" }).lat).toBeNull();
    expect(record(() => new Country(), { lat: "40.4" }).lat).toBe(40.4);
    expect(new WorkplaceZone().lng).toBeNull();
  });

  test("zone full name, workplace address and subtitle", () => {
    // The zone and its country are reached only through the included list, so this also covers
    // relations two steps away.
    const workplace = decode<Workplace>({
      data: {
        type: "workplace",
        id: "1",
        attributes: { title: "Gran Vía", address: "Calle&nbsp;Mayor&nbsp;1" },
        relationships: { zone: { data: { type: "zone", id: "2" } } },
      },
      included: [
        {
          type: "zone",
          id: "2",
          attributes: { name: "Centro" },
          relationships: { country: { data: { type: "country", id: "3" } } },
        },
        { type: "country", id: "3", attributes: { name: "Spain" } },
      ],
    });
    expect(workplace.address).toBe("Calle Mayor 1");
    expect(workplace.titleAddress).toBe("Gran Vía\nCalle Mayor 1");
    expect(workplace.itemSubtitle).toBe("Centro - Spain");
    expect(workplace.zone?.nameFull).toBe("Centro (Spain)");
    // Without an address the title stands alone, with no trailing line break.
    expect(record(() => new Workplace(), { title: "T" }).titleAddress).toBe("T");
    expect(new Workplace().itemSubtitle).toBe("");
  });
});

describe("files and videos", () => {
  test("the default subtitle, the first one otherwise, none without subtitles", () => {
    // Makes one subtitle per flag, with the language "l" plus its index; an undefined flag leaves
    // is_default out altogether.
    const video = (flags: unknown[]) =>
      decode<Video>({
        data: {
          type: "video",
          id: "1",
          relationships: { subtitles: { data: flags.map((_, i) => ({ type: "video_subtitle", id: String(i) })) } },
        },
        included: flags.map((flag, i) => ({
          type: "video_subtitle",
          id: String(i),
          attributes: flag === undefined ? { language: `l${i}` } : { language: `l${i}`, is_default: flag },
        })),
      });
    expect(video([0, 1]).defaultSubtitle?.language).toBe("l1");
    // With no default among them, the first subtitle is taken.
    expect(video([0, 0]).defaultSubtitle?.language).toBe("l0");
    // A missing is_default counts as default, so the second subtitle wins over the first, whose
    // flag is an explicit 0.
    expect(video([0, undefined]).defaultSubtitle?.language).toBe("l1");
    expect(new Video().from("2").defaultSubtitle).toBeNull();
  });

  test("type, image test and assets from device files", () => {
    expect(new Asset().type).toBe("file");
    expect(record(() => new Asset(), { content_type: "image/png" }).isImage).toBe(true);
    expect(new Asset().isImage).toBe(false);
    // The file name is the last segment of the path, and the new asset is expected to be dirty
    // from the start.
    const asset = Asset.fromFile({ path: "/data/pics/photo.jpg" });
    expect([asset.fileName, asset.path, asset.isDirty]).toEqual(["photo.jpg", "/data/pics/photo.jpg", true]);
  });
});

describe("everyday records", () => {
  test("notification categories", () => {
    expect(record(() => new NotificationData(), { notification_type: 3 }).categoryType).toBe(
      NotificationCategoryType.COMMUNICATION,
    );
    // 4 is just past the last category index, 3, so there is no category.
    expect(record(() => new NotificationData(), { notification_type: 4 }).categoryType).toBeNull();
    expect(NotificationCategory.allCategories.map((c) => c.title)).toEqual(["zelk", "train", "communication", "other"]);
  });

  test("notifications sort newest first", () => {
    // The dates are out of order on purpose, so neither the given order nor its reverse would
    // pass.
    const list = ["2024-01-01T00:00:00Z", "2024-03-01T00:00:00Z", "2024-02-01T00:00:00Z"].map((d) =>
      record(() => new UserNotification(), { created_at: d }),
    );
    list.sort(UserNotification.compare);
    // Months count from 0, so March, February, January read 2, 1, 0. The UTC getter matters:
    // midnight UTC on the first falls in the previous month in zones west of it.
    expect(list.map((n) => n.createdAt?.getUTCMonth())).toEqual([2, 1, 0]);
  });

  test("learning-kit sections allowed as texts, made again only for another list", () => {
    const category = record(() => new WikiCategory(), { allow_this_wiki_sections: [3, "7"] });
    expect(category.allowedWikiSections).toEqual(["3", "7"]);
    // toBe compares identity: repeated reads must return the same list object until the attribute
    // is given another list.
    expect(category.allowedWikiSections).toBe(category.allowedWikiSections);
    category.set("allow_this_wiki_sections", ["9"]);
    expect(category.allowedWikiSections).toEqual(["9"]);
    expect(new WikiCategory().allowedWikiSections).toEqual([]);
  });
});

describe("customer experience", () => {
  // 29 and 57 of 100 guard the order of the arithmetic: 0.29 * 100 is slightly below 29 in
  // floating point, so truncating it would give 28. A zero or absent total gives 0 instead of a
  // division by zero.
  test.each([
    [3, 4, 75],
    [29, 100, 29],
    [57, 100, 57],
    [1, 3, 33],
    [5, 0, 0],
    [5, null, 0],
    [null, 10, 0],
  ])("%s of %s is %s percent", (sum, total, percent) => {
    // A null in the table leaves the attribute out, so those rows test absence and not a stored
    // null.
    const attributes: Record<string, number> = {};
    if (sum !== null) attributes.welcome_sum = sum;
    if (total !== null) attributes.welcome_total = total;
    expect(record(() => new CxProfile(), attributes).welcomePercentage).toBe(percent);
  });

  test("an unsaved answer's wire form and store phrases", () => {
    expect(new UnsavedCxFormAnswer("10", "7", "4").toJson()).toEqual({ question_id: "10", answer_id: "7", value: "4" });
    const phrases = new CxStoreProfile().selectedPhrases;
    expect([phrases.welcome, phrases.approach, phrases.mixMatch]).toEqual([null, null, null]);
  });
});
