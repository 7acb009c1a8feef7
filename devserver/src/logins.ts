/**
 * Logins that could pass for another one: a name that mixes writing systems
 * (a Cyrillic "а" among Latin letters), holds invisible or control
 * characters, or reads the same as a login in use once letters that look
 * alike are taken as one.
 */

/** Scripts a name may be written in; Chinese, Japanese and Korean names mix their own scripts with Han. */
const SCRIPTS = ["Latin", "Cyrillic", "Greek", "Armenian", "Georgian", "Hebrew", "Arabic", "Hangul", "Thai"];
const HAN_FAMILY = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u;
const SCRIPT_PATTERNS = SCRIPTS.map((script) => ({ script, pattern: new RegExp(`\\p{Script=${script}}`, "u") }));

/** Letters of other scripts that look like Latin ones (after lower-casing), as Unicode's confusables list has them. */
const LOOKALIKES: Record<string, string> = {
  // Cyrillic
  а: "a",
  в: "b",
  е: "e",
  ё: "e",
  һ: "h",
  і: "i",
  ї: "i",
  ј: "j",
  к: "k",
  м: "m",
  н: "h",
  о: "o",
  р: "p",
  с: "c",
  т: "t",
  у: "y",
  х: "x",
  ѕ: "s",
  ԁ: "d",
  ԛ: "q",
  ԝ: "w",
  ɡ: "g",
  // Greek
  α: "a",
  β: "b",
  ε: "e",
  η: "n",
  ι: "i",
  κ: "k",
  ν: "v",
  ο: "o",
  ρ: "p",
  τ: "t",
  υ: "u",
  χ: "x",
  // Latin letters that read as others
  ı: "i",
  ℓ: "l",
};

const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\u2028\u2029]/u;

/** Whether the name's letters come from more than one writing system. */
function mixesScripts(name: string): boolean {
  const found = new Set<string>();
  for (const char of name) {
    if (HAN_FAMILY.test(char)) found.add("Han");
    else {
      const hit = SCRIPT_PATTERNS.find(({ pattern }) => pattern.test(char));
      if (hit) found.add(hit.script);
      else if (/\p{L}/u.test(char)) found.add("other");
    }
  }
  return found.size > 1;
}

/** The name as it reads: compatibility forms folded (full-width letters, ligatures), lower case, look-alikes as Latin. */
export function loginSkeleton(name: string): string {
  return Array.from(name.normalize("NFKC").toLowerCase(), (c) => LOOKALIKES[c] ?? c).join("");
}

/** Why the name cannot be a new login, or null when it can: `taken` are the logins and e-mail addresses in use. */
export function lookAlikeReason(name: string, taken: Iterable<string>): string | null {
  if (INVISIBLE.test(name)) return "The name holds invisible or control characters";
  if (mixesScripts(name.normalize("NFKC"))) return "The name mixes letters of different writing systems";
  const skeleton = loginSkeleton(name);
  for (const login of taken) if (loginSkeleton(login) === skeleton) return "The name reads as a login in use";
  return null;
}
