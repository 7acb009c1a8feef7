import type { Asset } from "@core/models/base/assets/Asset";
import type { BaseObject } from "@core/models/base/BaseObject";
import { holdValues, putBack } from "@core/models/base/heldValues";
import { EvaluationType } from "@core/models/quintora/EvaluationType";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { Slider } from "@core/models/quintora/Slider";
import { UserAction } from "@core/models/quintora/UserAction";
import type { UserProject } from "@core/models/quintora/UserProject";
import { UserProject as UserProjectRecord } from "@core/models/quintora/UserProject";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { UserSection } from "@core/models/quintora/UserSection";
import { SentryUtils } from "@global/SentryUtils";
import { currentProject } from "../../session/CurrentProject";
import { signedInUser } from "../../session/CurrentUser";
import { baseName, type LocalFile, PickedFiles } from "../files/PickedFiles";

const PROJECT_INCLUDES = [
  "sliders.background",
  "main_image",
  "header_video",
  "sponsor_image",
  "locales",
  "country_terms.country",
];

const SCREEN_INCLUDES = [
  "screens.actions",
  "screens.actions.video",
  "screens.actions.audio",
  "screens.actions.files",
  "screens.documents",
  "screens.main_image",
  "screens.video_header.thumbnail",
  "screens.header_video",
  "screens.video_thumbnail",
];

function projectQuery(options: { includeScreens?: boolean }) {
  const query = new Project().query();
  query.includeRelations(PROJECT_INCLUDES);
  if (options.includeScreens) query.includeRelations(SCREEN_INCLUDES);
  return query;
}

/** The error of each record's last failed write through these operations, until one of its writes goes through. */
const lastFailures = new WeakMap<BaseObject, unknown>();

async function report(error: unknown, record?: BaseObject): Promise<false> {
  if (record) lastFailures.set(record, error);
  await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
  return false;
}

/** A save that reports its failure and answers false; true when it completes, also when it sent nothing. */
async function reportedSave(record: BaseObject, route?: string): Promise<boolean> {
  try {
    await record.save({ route });
    lastFailures.delete(record);
    return true;
  } catch (error) {
    return report(error, record);
  }
}

/**
 * Sets a value on the record and saves it. When the save fails, the record
 * holds again what it held before (the value and whether it was to be sent),
 * so that a later save does not send what the server did not take.
 */
async function setAndSave(record: BaseObject, key: string, value: unknown, save: () => Promise<boolean>) {
  const held = holdValues(record, [key]);
  record.set(key, value);
  if (await save()) return true;
  // A value set meanwhile by another write is that write's to keep or put back.
  if (record.get(key) === value) putBack(held);
  return false;
}

async function uploadAll(action: UserAction, files: { path: string | null; name: string }[]): Promise<boolean> {
  for (const file of files) {
    try {
      // Only files picked or recorded on this device are read; a path from a server record is refused.
      const bytes = await PickedFiles.read(file.path);
      await action.uploadFile("uploads", file.name, bytes);
    } catch (error) {
      return report(error, action);
    }
  }
  if (files.length > 0) lastFailures.delete(action);
  return true;
}

/** Server operations of the challenge module. Reads let failures through; writes report them and answer false. */
export const QuintoraApi = {
  async fetchProject(activationCode: string, options: { includeScreens?: boolean } = {}): Promise<Project | null> {
    const query = projectQuery(options);
    query.isEqual("activation_code", activationCode);
    return query.first();
  },

  /**
   * A project read again by its id, with the includes of `fetchProject`: the
   * way back to a project whose code the app does not know (the server
   * answers the code only to the lookup by it). None on 404.
   */
  async fetchProjectById(projectId: string, options: { includeScreens?: boolean } = {}): Promise<Project | null> {
    return projectQuery(options).fetch(projectId);
  },

  /**
   * The current project read again, in the request language: by its code when
   * the app knows it (it was entered by it in this run), else by its id (a
   * project restored from the user's profile comes without its code). None
   * when it has neither or the server has none.
   */
  async refetchProject(project: Project, options: { includeScreens?: boolean } = {}): Promise<Project | null> {
    const code = project.activationCode;
    if (code) return QuintoraApi.fetchProject(code, options);
    return project.id ? QuintoraApi.fetchProjectById(project.id, options) : null;
  },

  async fetchUserProject(projectId: string, userId: string): Promise<UserProject | null> {
    const query = new UserProjectRecord().query();
    query.route("open");
    query.addParameters({ project_id: projectId, user_id: userId });
    query.includeRelations(["project", "user", "country_terms.country"]);
    return query.get();
  },

  async getSliders(projectId: string): Promise<Slider[]> {
    const query = new Slider().query();
    query.isEqual("project_id", projectId);
    query.sortAscending("order");
    query.includeRelations(["background", "video_background"]);
    return query.collect();
  },

  async getUserSectionsFromSections(sectionIds: string[], userId: string): Promise<UserSection[]> {
    const query = new UserSection().query();
    query.scope("bySectionsAndUser", { params: [sectionIds, userId] });
    query.includeRelations(["section", "achieved_classification"]);
    return query.collect();
  },

  async generateUserSection(sectionId: string): Promise<UserSection | null> {
    const query = new UserSection().query();
    query.route("open");
    query.addParameter("section_id", sectionId);
    query.includeRelations(["section", "achieved_classification"]);
    return query.get();
  },

  async getUncompletedScreensForSection(sectionId: string, userId: string): Promise<Screen[]> {
    const query = new Screen().query();
    query.scope("unfinishedOnSection", { params: [sectionId, userId] });
    query.includeRelation("video_header");
    return query.collect();
  },

  async getRequiredScreensFromScreenIds(screenIds: string[]): Promise<Screen[]> {
    const query = new Screen().query();
    query.whereIn("id", screenIds);
    query.includeRelation("required_screens");
    return query.collect();
  },

  /** The signed-in user's runs of the cards. */
  async fetchUserScreens(screenIds: string[]): Promise<UserScreen[]> {
    const query = new UserScreen().query();
    query.whereIn("screen_id", screenIds);
    query.where("user_id", "=", signedInUser()?.id ?? null);
    query.includeRelations(["screen", "user"]);
    return query.collect();
  },

  async generateUserScreen(screenId: string): Promise<UserScreen | null> {
    const query = new UserScreen().query();
    query.route("open");
    query.addParameter("screen_id", screenId);
    query.includeRelations(["screen", "user"]);
    return query.get();
  },

  async fixUserActions(screenId: string): Promise<UserScreen | null> {
    const query = new UserScreen().query();
    query.route("fix_actions");
    query.addParameter("screen_id", screenId);
    query.includeRelations(["screen", "user"]);
    return query.get();
  },

  async fetchUserActionsFromUserScreen(userScreen: UserScreen): Promise<UserAction[]> {
    const query = new UserAction().query();
    query.where("user_screen_id", "=", userScreen.id);
    query.includeRelations(["action.image_file", "action.video_model", "uploads"]);
    return query.collect();
  },

  saveUserAction(action: UserAction): Promise<boolean> {
    return reportedSave(action);
  },

  saveUserScreen(userScreen: UserScreen): Promise<boolean> {
    return reportedSave(userScreen);
  },

  saveUserScreenNewEvaluation(userScreen: UserScreen): Promise<boolean> {
    return reportedSave(userScreen, "evaluate_screen");
  },

  /** The error of the record's last failed write here (a save or an upload); none once a write of it went through. */
  failureOf(record: BaseObject | null | undefined): unknown {
    return record ? (lastFailures.get(record) ?? null) : null;
  },

  /** Finishes the action; a failed save leaves it unfinished on the device too. */
  setUserActionAsFinished(action: UserAction): Promise<boolean> {
    return setAndSave(action, "finished_at", new Date(), () => QuintoraApi.saveUserAction(action));
  },

  setUserScreenAsActive(userScreen: UserScreen): Promise<boolean> {
    userScreen.set("activated_at", new Date());
    return QuintoraApi.saveUserScreen(userScreen);
  },

  /** Saves through "evaluate_screen" for projects of the `NEW_AUTO` evaluation type. */
  /** A failed save leaves the run unfinished on the device too. */
  async setUserScreenAsFinished(userScreen: UserScreen): Promise<boolean> {
    const project = currentProject();
    const index = project?.getInt("evaluation_type") ?? null;
    if (index === null || index < 0 || index > 2) {
      throw new Error("The current project has no usable evaluation type");
    }
    return setAndSave(userScreen, "finished_at", new Date(), () =>
      index === EvaluationType.NEW_AUTO
        ? QuintoraApi.saveUserScreenNewEvaluation(userScreen)
        : QuintoraApi.saveUserScreen(userScreen),
    );
  },

  /** Sends the list every time (it is set, so always to be sent); a failure is kept for `failureOf` until one goes through. */
  activateAbilities(userProject: UserProject, abilityIds: string[]): Promise<boolean> {
    userProject.set("ability_ids", abilityIds);
    return reportedSave(userProject, "activate_abilities");
  },

  /** Removes the upload; a failed save leaves it among the action's uploads, as the server still holds it. */
  async deleteUploadFromUserAction(asset: Asset, action: UserAction): Promise<boolean> {
    if (!action.isRelationLoaded("uploads")) throw new Error('The user action was read without its "uploads"');
    const uploads = action.getRelation("uploads");
    const held = uploads?.contains(asset) ?? false;
    uploads?.remove(asset);
    if (await QuintoraApi.saveUserAction(action)) return true;
    if (held && uploads && !uploads.contains(asset)) uploads.add(asset);
    return false;
  },

  /** Uploads the device files behind the assets, one at a time; stops at the first failure. */
  uploadUserActionImageFilesFromAsset(assets: Asset[], action: UserAction): Promise<boolean> {
    return uploadAll(
      action,
      assets.map((a) => ({
        path: a.getString("path"),
        name: a.getString("file_name") ?? baseName(a.getString("path") ?? ""),
      })),
    );
  },

  uploadUserActionFilesFromFiles(files: LocalFile[], action: UserAction): Promise<boolean> {
    return uploadAll(
      action,
      files.map((f) => ({ path: f.path, name: baseName(f.path) })),
    );
  },
};
