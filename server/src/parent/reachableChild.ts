import type { Db } from "../db/database.ts";
import { loadPupils, type Pupil } from "../pupil/loadPupils.ts";
import { notFound, pathId } from "../teacher/pathId.ts";
import type { TimeZone } from "../timeZone.ts";

/** The linked child named in the path; any other pupil is answered as missing (404). */
export async function reachableChild(
  db: Db,
  parentId: number,
  idText: string,
  defaultTimeZone: TimeZone,
): Promise<Pupil> {
  const id = pathId(idText);
  const child = (await loadPupils(db, { parentId }, defaultTimeZone)).find((pupil) => pupil.id === id);
  if (!child) throw notFound();
  return child;
}
