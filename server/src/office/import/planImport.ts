/*
 * Turns a parsed sheet and the school's present state into a plan of pupils, new parents, errors
 * and warnings, without touching the database. A first pass checks the rows one by one, and the
 * good ones go on to get their roll numbers, which need the whole file to be known. What is left
 * is compared with the school to tell created, changed and unchanged pupils apart. The preview and
 * the confirmation both run it and compare fingerprints of the results, so the same sheet and
 * state must give the same plan, in the same order.
 */
import { type ImportRowAction, type ImportRowError, PakistaniMobile } from "@vantrel/contract";
import { looksLikeFormula } from "../spreadsheetText.ts";
import type { ImportColumn, Sheet, SheetRow } from "./readSheet.ts";
import { type SchoolState, sectionKey } from "./schoolState.ts";

/**
 * The mobile is the form PakistaniMobile returns, so "0345 2222222" and "03452222222" are one
 * parent. For a parent the school has, the name is the school's, not the row's.
 */
export interface PlannedParent {
  mobile: string;
  name: string;
  /** Null for a parent the import makes. */
  parentId: number | null;
}

/** What the confirmation does for one row. */
export interface PlannedPupil {
  /**
   * The row as the sheet counts it: the header is row 1, so the first pupil is usually in row 2.
   */
  row: number;
  action: ImportRowAction;
  /** Null for a pupil the import makes. */
  pupilId: number | null;
  /** The version the pupil had when the file was checked; the confirmation stores over it only. */
  version: number | null;
  admissionNo: string;
  name: string;
  sectionId: number;
  section: string;
  /**
   * The number worked out by assignRolls, set even when the row left its cell blank.
   */
  rollNo: number;
  /** The pupil had left and comes back on a roll. */
  rejoins: boolean;
  /** The row's parents, the new links among them by mobile. */
  parents: PlannedParent[];
  /**
   * Mobiles rather than ids, because a parent the import makes has no id yet.
   */
  newLinks: string[];
  /** "name", "section", "roll_no", "status", "parents". */
  changes: string[];
  /** The pupil as the school held them, for the audit log; null for a new one. */
  before: { name: string; section: string | null; roll_no: number | null; status: "on_roll" | "left" } | null;
}

/**
 * A plan with errors can still list its good pupils, so check errors before storing. The
 * fingerprint in importJobs.ts covers pupils and newParents: a new field or another order there
 * makes checks already stored fail with 409.
 */
export interface ImportPlan {
  rows: number;
  pupils: PlannedPupil[];
  /** Parents the import makes, each once, by the first row naming them. */
  newParents: { mobile: string; name: string }[];
  errors: ImportRowError[];
  warnings: ImportRowError[];
}

const MAX_ROLL = 9999;
/**
 * Matches a NUL character or half of a surrogate pair standing alone; a whole pair, such as an
 * emoji, passes. Without the g flag, test() keeps no position between calls.
 */
const UNSAFE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Columns whose text gets a warning when it looks like a formula. The mobile columns are left out
 * because a number may rightly start with +, as in +92 345 9999999.
 */
const TEXT_COLUMNS: ImportColumn[] = [
  "admission_no",
  "name",
  "class",
  "section",
  "parent1_name",
  "parent2_name",
];
/**
 * Lengths are counted in UTF-16 units, so an emoji takes two or more. Roll and mobile numbers need
 * no limit here, as their own patterns bound them.
 */
const LIMITS: Partial<Record<ImportColumn, number>> = {
  admission_no: 40,
  name: 120,
  class: 60,
  section: 20,
  parent1_name: 120,
  parent2_name: 120,
};

/**
 * A row that passed the first pass. A null rollNo means the cell was blank and a number is still
 * to be found. The object itself is the key in assignRolls' result.
 */
interface CheckedRow {
  source: SheetRow;
  admissionNo: string;
  name: string;
  section: { id: number; name: string };
  rollNo: number | null;
  parents: PlannedParent[];
}

/**
 * Checks every row of the sheet against the school and works out what a confirmation would store:
 * pupils matched by admission number, parents by mobile number. Nothing here writes; the plan holds
 * every bad row with its number and reason, and a plan with one is not stored.
 */
export function planImport(sheet: Sheet, state: SchoolState): ImportPlan {
  const errors: ImportRowError[] = [];
  const warnings: ImportRowError[] = sheet.ignored.map((column) => ({
    row: 1,
    column,
    message: `The column ${column} is not imported.`,
  }));
  const fail = (row: number, column: string | null, message: string) => errors.push({ row, column, message });
  const firstRowOf = new Map<string, number>();
  const newParents = new Map<string, { mobile: string; name: string; row: number }>();
  const checked: CheckedRow[] = [];

  for (const source of sheet.rows) {
    const { row, cells } = source;
    // Marks where this row's errors begin; a longer list further down means the row is refused.
    const before = errors.length;
    const text = (column: ImportColumn) => cells[column] ?? "";
    if (source.fault) fail(row, null, source.fault);
    for (const column of source.formulas) {
      fail(row, column, `The cell in ${column} holds a formula. Type its value instead.`);
    }
    for (const column of Object.keys(cells) as ImportColumn[]) {
      const value = text(column);
      if (UNSAFE.test(value))
        fail(row, column, `The cell in ${column} holds a character that cannot be stored.`);
      const limit = LIMITS[column];
      if (limit && value.length > limit)
        fail(row, column, `The ${column} is longer than ${limit} characters.`);
      if (TEXT_COLUMNS.includes(column) && looksLikeFormula(value)) {
        warnings.push({
          row,
          column,
          message: `The ${column} starts with "${value[0]}"; it is kept as text.`,
        });
      }
    }
    const admissionNo = text("admission_no");
    const name = text("name");
    // A formula cell counts as filled in, so it is reported once as a formula and not again as
    // missing.
    const typed = (column: ImportColumn) => text(column) !== "" || source.formulas.includes(column);
    if (!typed("admission_no")) fail(row, "admission_no", "The admission number is missing.");
    if (!typed("name")) fail(row, "name", "The pupil's name is missing.");
    let section: { id: number; name: string } | undefined;
    if (text("class") === "" || text("section") === "") {
      fail(row, text("class") === "" ? "class" : "section", "The class and section are both needed.");
    } else {
      section = state.sections.get(sectionKey(text("class"), text("section")));
      if (!section) {
        fail(
          row,
          "section",
          `The school has no section ${text("class")}-${text("section")}. Add it under Classes first, or correct the row.`,
        );
      }
    }
    let rollNo: number | null = null;
    const rollText = text("roll_no");
    if (rollText !== "") {
      // The pattern refuses "1.5", "-3" and "twelve", and the range refuses "0". Leading zeros are
      // dropped: "007" becomes 7.
      if (!/^[0-9]{1,4}$/.test(rollText) || Number(rollText) < 1 || Number(rollText) > MAX_ROLL) {
        fail(row, "roll_no", `The roll number must be a whole number from 1 to ${MAX_ROLL}.`);
      } else rollNo = Number(rollText);
    }
    const parents: PlannedParent[] = [];
    for (const n of [1, 2] as const) {
      const nameColumn = `parent${n}_name` as const;
      const mobileColumn = `parent${n}_mobile` as const;
      const parentName = text(nameColumn);
      const mobileText = text(mobileColumn);
      if (mobileText === "") {
        if (parentName !== "") fail(row, mobileColumn, `Parent ${n}'s mobile number is missing.`);
        continue;
      }
      const mobile = PakistaniMobile.safeParse(mobileText).data;
      if (!mobile) {
        fail(row, mobileColumn, `${mobileText} is not a Pakistani mobile number (like 0300 1234567).`);
        continue;
      }
      // Both parents of a row may share one mobile; the second is dropped so that the pupil is
      // linked once.
      if (parents.some((parent) => parent.mobile === mobile)) continue;
      if (state.otherMobiles.has(mobile)) {
        fail(row, mobileColumn, `${mobile} is a teacher's or staff member's number, not a parent's.`);
        continue;
      }
      const known = state.parents.get(mobile);
      if (known) {
        parents.push({ mobile, name: known.name, parentId: known.id });
        continue;
      }
      // An earlier good row already brings this parent, so siblings share one new parent, and
      // later rows may leave the name blank. Where the names differ, the first one stands.
      const planned = newParents.get(mobile);
      if (planned) {
        if (parentName !== "" && parentName !== planned.name) {
          warnings.push({
            row,
            column: nameColumn,
            message: `The parent with ${mobile} is named ${planned.name} in row ${planned.row}; that name is kept.`,
          });
        }
        parents.push({ mobile, name: planned.name, parentId: null });
        continue;
      }
      if (parentName === "") {
        fail(row, nameColumn, `Parent ${n}'s name is needed: no parent has ${mobile} yet.`);
        continue;
      }
      parents.push({ mobile, name: parentName, parentId: null });
    }
    // Noted even when the row has other errors, so a second row with the same number is still
    // reported against the first.
    if (admissionNo !== "") {
      const first = firstRowOf.get(admissionNo);
      if (first !== undefined) {
        fail(row, "admission_no", `The same pupil (admission number ${admissionNo}) is in row ${first} too.`);
      } else firstRowOf.set(admissionNo, row);
    }
    // New parents are recorded only after this point. A name from a refused row is therefore never
    // taken over by later rows.
    if (errors.length > before || !section) continue;
    for (const parent of parents) {
      if (parent.parentId === null && !newParents.has(parent.mobile)) {
        newParents.set(parent.mobile, { mobile: parent.mobile, name: parent.name, row });
      }
    }
    checked.push({ source, admissionNo, name, section, rollNo, parents });
  }

  // Must wait until every row is read, since a row further down may free or ask for a number. It
  // reports clashes through fail, so errors can still grow here.
  const rolls = assignRolls(checked, state, fail);
  const sectionNames = new Map([...state.sections.values()].map((section) => [section.id, section.name]));
  const pupils: PlannedPupil[] = [];
  for (const entry of checked) {
    const rollNo = rolls.get(entry);
    // No number means assignRolls refused the row and has already reported it.
    if (rollNo === undefined) continue;
    const existing = state.pupils.get(entry.admissionNo);
    const linked = existing ? (state.links.get(existing.id) ?? new Set<number>()) : new Set<number>();
    // Links are only added: a parent the school has linked but the row does not name is neither
    // removed nor counted as a change.
    const newLinks = entry.parents
      .filter((parent) => parent.parentId === null || !linked.has(parent.parentId))
      .map((parent) => parent.mobile);
    const changes: string[] = [];
    if (existing) {
      if (existing.name !== entry.name) changes.push("name");
      if (existing.left) changes.push("status");
      if (existing.sectionId !== entry.section.id) changes.push("section");
      if (existing.rollNo !== rollNo) changes.push("roll_no");
      if (newLinks.length > 0) changes.push("parents");
    }
    pupils.push({
      row: entry.source.row,
      action: !existing ? "created" : changes.length > 0 ? "changed" : "unchanged",
      pupilId: existing?.id ?? null,
      version: existing?.version ?? null,
      admissionNo: entry.admissionNo,
      name: entry.name,
      sectionId: entry.section.id,
      section: entry.section.name,
      rollNo,
      rejoins: existing?.left ?? false,
      parents: entry.parents,
      newLinks,
      changes,
      before: existing
        ? {
            name: existing.name,
            section: existing.sectionId === null ? null : (sectionNames.get(existing.sectionId) ?? null),
            roll_no: existing.rollNo,
            status: existing.left ? "left" : "on_roll",
          }
        : null,
    });
  }
  // Parents of rows refused along the way are not made.
  const used = new Set(pupils.flatMap((pupil) => pupil.newLinks));
  // The count of rows includes refused ones. Sorting puts the roll number clashes, found last,
  // among the other errors by row; it is stable, so one row's errors stay in the order found.
  return {
    rows: sheet.rows.length,
    pupils,
    newParents: [...newParents.values()]
      .filter((parent) => used.has(parent.mobile))
      .map(({ mobile, name }) => ({ mobile, name })),
    errors: errors.sort((a, b) => a.row - b.row),
    warnings: warnings.sort((a, b) => a.row - b.row),
  };
}

/**
 * Each good row's roll number: the one it asks for when free, else the pupil's own when they stay
 * in their section, else the section's next free one. Pupils the file leaves alone keep theirs.
 */
function assignRolls(
  rows: CheckedRow[],
  state: SchoolState,
  fail: (row: number, column: string | null, message: string) => void,
): Map<CheckedRow, number> {
  // Pupils in the file give up their present numbers first, so two can swap: with A on 1 and B on
  // 2, rows asking for 2 and 1 both succeed.
  const mentioned = new Set<number>();
  for (const entry of rows) {
    const existing = state.pupils.get(entry.admissionNo);
    if (existing) mentioned.add(existing.id);
  }
  /** Section id → roll number → who has it: a pupil id, or "row N" of this file. */
  const taken = new Map<number, Map<number, { pupilId?: number; row?: number }>>();
  // Built once per section and then shared by all three passes, so a number given in one is seen
  // as taken in the next.
  const takenIn = (sectionId: number) => {
    let held = taken.get(sectionId);
    if (!held) {
      held = new Map();
      for (const [rollNo, pupilId] of state.rolls.get(sectionId) ?? []) {
        if (!mentioned.has(pupilId)) held.set(rollNo, { pupilId });
      }
      taken.set(sectionId, held);
    }
    return held;
  };
  const assigned = new Map<CheckedRow, number>();
  // Numbers asked for go first. If one row asks for 5 and the pupil who has 5 is in the file with
  // a blank cell, the asking row gets it.
  for (const entry of rows) {
    if (entry.rollNo === null) continue;
    const held = takenIn(entry.section.id);
    const holder = held.get(entry.rollNo);
    if (holder?.pupilId !== undefined) {
      fail(
        entry.source.row,
        "roll_no",
        `Roll number ${entry.rollNo} in ${entry.section.name} is ${state.names.get(holder.pupilId) ?? "another pupil"}'s.`,
      );
    } else if (holder?.row !== undefined) {
      fail(
        entry.source.row,
        "roll_no",
        `Roll number ${entry.rollNo} in ${entry.section.name} is given in row ${holder.row} too.`,
      );
    } else {
      held.set(entry.rollNo, { row: entry.source.row });
      assigned.set(entry, entry.rollNo);
    }
  }
  // Next, pupils staying in their section keep their number unless a row above took it. This is
  // why a file with blank roll numbers can be imported again without a change.
  const rest: CheckedRow[] = [];
  for (const entry of rows) {
    if (entry.rollNo !== null) continue;
    const existing = state.pupils.get(entry.admissionNo);
    const held = takenIn(entry.section.id);
    if (existing?.sectionId === entry.section.id && existing.rollNo !== null && !held.has(existing.rollNo)) {
      held.set(existing.rollNo, { row: entry.source.row });
      assigned.set(entry, existing.rollNo);
    } else rest.push(entry);
  }
  const tops = new Map<number, number>();
  // The rest go after the section's highest number, and gaps stay open. If pupils outside the file
  // hold 1, 2 and 5 and a row asked for 7, two remaining rows get 8 and 9.
  for (const entry of rest) {
    const held = takenIn(entry.section.id);
    // The highest number is looked up once per section; after that only this loop adds numbers,
    // each one higher than the last.
    let top = tops.get(entry.section.id);
    if (top === undefined) {
      top = 0;
      for (const rollNo of held.keys()) top = Math.max(top, rollNo);
    }
    const next = top + 1;
    tops.set(entry.section.id, next);
    held.set(next, { row: entry.source.row });
    assigned.set(entry, next);
  }
  return assigned;
}
