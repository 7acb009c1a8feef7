// Training figures: one course of 200 sections with 20 screens each (4,000 screens of
// every kind, with their options) and the trainee's 4,000 screen records, decoded into
// linked records with every screen cast to its kind, against JSON.parse of the same text.
import v8 from "node:v8";
import vm from "node:vm";
import { Document } from "../src/core/data/document/Document";
import { ResourceCollectionData } from "../src/core/data/document/ResourceCollectionData";
import { ResourceData } from "../src/core/data/document/ResourceData";
import { ResourceRegistry } from "../src/core/data/services/ResourceRegistry";
import { LAZY_RESOURCE_TYPES, START_UP_RESOURCE_TYPES } from "../src/core/data/services/ResourceTypes";
import { decodeCollection, fromResourceObject } from "../src/core/models/base/RecordDecoder";
import { TraineeScreenIndex } from "../src/core/models/train/TraineeScreenIndex";
import type { TrainingCourse } from "../src/core/models/train/TrainingCourse";
import type { TrainingTraineeScreen } from "../src/core/models/train/TrainingTraineeScreen";

const SECTIONS = 200;
const PER_SECTION = 20;

function options(type: number, i: number): unknown {
  if (type === 8)
    return [0, 1, 2, 3].map((k) => ({
      check_content: `Option ${k}`,
      is_correct: k === i % 4,
      is_other: false,
      score: 1,
    }));
  if (type === 6)
    return [0, 1, 2].map((k) => ({ text_content: `Choice ${k}`, is_correct: k === 0, is_other: false, score: 1 }));
  if (type === 18) return [0, 1, 2].map((k) => ({ index: 2 - k, text_content: `Step ${k}` }));
  if (type === 14) return [{ is_true: i % 2 === 0 }];
  if (type === 15) return [{ rating_bar_mode: "icon", selected_color: 4294951175 }];
  if (type === 16)
    return {
      leftElements: [{ index: 0, content: "A" }],
      rightElements: [{ index: 0, content: "1" }],
      connections: { "0": [0] },
    };
  return null;
}

function screenResource(n: number, k: number): unknown {
  const type = n % 21;
  return {
    type: "training_screen",
    id: `s${n}`,
    attributes: {
      title: `Screen ${n}`,
      subtitle: "-",
      screen_type: type,
      global_order: n,
      order: k,
      is_evaluable: type >= 2 && type <= 8,
      encoded_options: options(type, n),
      background_thumbs: { raw: "/r.png", header: "/h.png", card: "/c.png" },
    },
  };
}

/** The course as the content index reads it: its root sections with their screens. */
function makeCourse(sections = SECTIONS): unknown {
  const included: unknown[] = [];
  const roots: unknown[] = [];
  for (let s = 0; s < sections; s++) {
    const screens: unknown[] = [];
    for (let k = 0; k < PER_SECTION; k++) {
      const n = s * PER_SECTION + k;
      screens.push({ type: "training_screen", id: `s${n}` });
      included.push(screenResource(n, k));
    }
    roots.push({ type: "training_course_section", id: `sec${s}` });
    included.push({
      type: "training_course_section",
      id: `sec${s}`,
      attributes: {
        title: `Section ${s}`,
        order: s,
        section_type: s % 10 === 9 ? 2 : 0,
        content_counts: { child_sections: 0, child_screens: PER_SECTION },
      },
      relationships: { screens: { data: screens }, sections: { data: [] } },
    });
  }
  return {
    data: {
      type: "training_course",
      id: "c1",
      attributes: {
        title: "A long course",
        status: 30,
        schedule: [{ week_day: 0, start_at: "09:00", end_at: "11:00" }],
      },
      relationships: { root_sections: { data: roots } },
    },
    included,
  };
}

/** The trainee's screen records, each with its screen, as the player reads them. */
function makeTraineeScreens(sections = SECTIONS): unknown {
  const data: unknown[] = [];
  const included: unknown[] = [];
  for (let n = 0; n < sections * PER_SECTION; n++) {
    data.push({
      type: "training_trainee_screen",
      id: `t${n}`,
      attributes: { is_completed: n % 3 === 0, score: n % 5, is_correct: n % 2 === 0 },
      relationships: { screen: { data: { type: "training_screen", id: `s${n}` } } },
    });
    included.push(screenResource(n, n % PER_SECTION));
  }
  return { data, included };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

v8.setFlagsFromString("--expose-gc");
const collect = vm.runInNewContext("gc") as () => void;

/**
 * Runs the contenders in turn, round after round, and gives each one's median. Each timed run
 * follows an untimed run of its own: a run that follows a larger one (the whole text's parse,
 * freed by the collection) takes that memory back from the system, page faults of some 5 ms
 * that are not its own, so each contender pays only for the memory it uses itself.
 */
function race(contenders: Record<string, () => unknown>, rounds = 9, warmups = 2): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(contenders)) times[name] = [];
  for (let round = 0; round < warmups + rounds; round++) {
    for (const [name, fn] of Object.entries(contenders)) {
      collect();
      fn();
      collect();
      const start = performance.now();
      fn();
      const elapsed = performance.now() - start;
      if (round >= warmups) times[name].push(elapsed);
    }
  }
  const out: Record<string, number> = {};
  for (const [name, list] of Object.entries(times)) out[name] = median(list);
  return out;
}

for (const factory of START_UP_RESOURCE_TYPES) ResourceRegistry.registerType(factory);
for (const [type, loader] of Object.entries(LAZY_RESOURCE_TYPES)) ResourceRegistry.registerLoader(type, loader);
await ResourceRegistry.loadAll();

const courseText = JSON.stringify(makeCourse());
const traineeText = JSON.stringify(makeTraineeScreens());

const courseJson = JSON.parse(courseText);
const traineeJson = JSON.parse(traineeText);
// Half the course, to show that no step grows faster than the number of screens; parsed from
// its text like the whole, so both decode objects of the same shapes.
const halfCourseJson = JSON.parse(JSON.stringify(makeCourse(SECTIONS / 2)));
const halfTraineeJson = JSON.parse(JSON.stringify(makeTraineeScreens(SECTIONS / 2)));

/** From the parsed answers to linked records, every screen cast to its kind, and the index by global order. */
function decode(
  course: unknown = courseJson,
  trainee: unknown = traineeJson,
): { course: TrainingCourse; records: TrainingTraineeScreen[]; index: TraineeScreenIndex } {
  const courseDoc = Document.decodeJson(course, ResourceData.decodeJson);
  const courseData = courseDoc.data as ResourceData;
  const decoded = fromResourceObject<TrainingCourse>(courseData.data, {
    included: courseData.included ?? [],
  }) as TrainingCourse;
  for (const section of decoded.rootSections) section.castScreens();
  const traineeDoc = Document.decodeJson(trainee, ResourceCollectionData.decodeJson);
  const records = decodeCollection<TrainingTraineeScreen>(traineeDoc.data as ResourceCollectionData);
  return { course: decoded, records, index: new TraineeScreenIndex(records) };
}

const check = decode();
const total = SECTIONS * PER_SECTION;
const kinds = new Set(check.course.rootSections.flatMap((s) => s.screens.map((screen) => screen.constructor.name)));
if (
  check.records.length !== total ||
  check.index.size !== total ||
  check.index.at(total - 1)?.id !== `t${total - 1}` ||
  kinds.size !== 16
) {
  throw new Error("decoding gave unexpected records");
}

const result = race({
  parse: () => [JSON.parse(courseText), JSON.parse(traineeText)],
  decode: () => decode(),
  half: () => decode(halfCourseJson, halfTraineeJson),
  fromText: () => {
    JSON.parse(courseText);
    JSON.parse(traineeText);
    return decode();
  },
  lookups: () => {
    for (let i = 0; i < total; i++) check.index.at(i);
  },
});
const ratio = result.decode / result.parse;
console.log(
  `training course 200x20 (${((courseText.length + traineeText.length) / 1024 / 1024).toFixed(1)} MiB): ` +
    `decoded and cast ${result.decode.toFixed(0)} ms, JSON.parse ${result.parse.toFixed(0)} ms (${ratio.toFixed(2)}x), ` +
    `from text ${result.fromText.toFixed(0)} ms; ` +
    `${total} look-ups by global order ${result.lookups.toFixed(2)} ms`,
);
const growth = result.decode / result.half;
console.log(
  `  half the course ${result.half.toFixed(0)} ms (the whole ${growth.toFixed(2)}x of it); ` +
    `goal: at most 1.5x JSON.parse (${ratio <= 1.5 ? "met" : "not met"}), linear growth (${growth <= 2.5 ? "met" : "not met"})`,
);
