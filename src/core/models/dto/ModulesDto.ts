/*
 * Checks the server's answer about enabled modules and converts it for the app's configuration.
 * `fromJson` throws a TypeError on a malformed answer, so a `ModulesDto` it returns has passed the
 * checks. Absent flags are held as null here and become undefined in `toModulesAnswer`.
 */
import type { ModulesAnswer } from "../../config/FlavorConfig";
import { isJsonObject, type JsonObject } from "../../data/json/SafeJson";

/** The sign-in modules. */
export interface ModulesLogin {
  user: boolean | null;
  oauth: boolean | null;
}

export interface ModulesTraining {
  trainingEnabled: boolean | null;
  careerEnabled: boolean | null;
}

export interface ModulesQuintora {
  ormidEnabled: boolean | null;
}

/**
 * Checks all members, including names that are not read later, so one non-boolean rejects the
 * whole answer. A null flag is rejected too: {"user": null} throws, while leaving "user" out is
 * accepted. The boolean casts in `fromJson` depend on this check.
 */
function booleansOnly(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  for (const [name, flag] of Object.entries(value)) {
    if (typeof flag !== "boolean") throw new TypeError(`"${key}.${name}" is not a boolean`);
  }
  return value;
}

/**
 * More lenient than `booleansOnly`, since null counts as absent here.
 */
function optionalBool(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** The server's module answer. */
export class ModulesDto {
  constructor(
    readonly login: ModulesLogin,
    readonly training: ModulesTraining | null,
    readonly quintora: ModulesQuintora | null,
    /** True for every answer. */
    readonly standalone = true,
  ) {}

  static fromJson(json: unknown): ModulesDto {
    if (!isJsonObject(json)) throw new TypeError("The module answer is not an object");
    // "login" is the one required module; "training" and "ormid" may be missing or null.
    if (!("login" in json)) throw new TypeError('The module answer has no "login"');
    const login = booleansOnly(json.login, "login");
    let training: ModulesTraining | null = null;
    if (json.training !== undefined && json.training !== null) {
      const t = booleansOnly(json.training, "training");
      training = {
        trainingEnabled: (t.training_enabled as boolean | undefined) ?? null,
        careerEnabled: (t.career_enabled as boolean | undefined) ?? null,
      };
    }
    let quintora: ModulesQuintora | null = null;
    if (json.ormid !== undefined && json.ormid !== null) {
      // Only "ormid_enabled" is checked in this object; its other members are ignored.
      if (!isJsonObject(json.ormid)) throw new TypeError('"ormid" is not an object');
      quintora = { ormidEnabled: optionalBool(json.ormid.ormid_enabled, "ormid.ormid_enabled") };
    }
    return new ModulesDto(
      { user: (login.user as boolean | undefined) ?? null, oauth: (login.oauth as boolean | undefined) ?? null },
      training,
      quintora,
      true,
    );
  }

  /** The form `FlavorConfig.initModules` takes. */
  toModulesAnswer(): ModulesAnswer {
    // An absent module stays null, while an absent flag inside a present module becomes undefined.
    // A training object with no flags therefore still differs from no training at all.
    return {
      login: { user: this.login.user ?? undefined, oauth: this.login.oauth ?? undefined },
      training: this.training
        ? {
            training_enabled: this.training.trainingEnabled ?? undefined,
            career_enabled: this.training.careerEnabled ?? undefined,
          }
        : null,
      ormid: this.quintora ? { ormid_enabled: this.quintora.ormidEnabled ?? undefined } : null,
      standalone: this.standalone,
    };
  }
}
