/*
 * Searches the pupils on roll as the user types and posts the chosen one to the parent's children.
 * Typed text goes into search, settles into q after a pause, and q drives the query whose rows
 * become the choices of the Select. Picking one sets pupilId, which is what submit sends.
 */
import { Select } from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { LinkChildBody, ParentRecord, PupilListAnswer } from "@vantrel/contract";
import { useState } from "react";
import { useApi } from "../api/ApiContext";
import { fieldErrors } from "../api/errorText";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { FormModal } from "../ui/FormModal";
import { fieldErrorOf } from "../ui/fieldError";
import { useWrite } from "../ui/useWrite";

/** Links a pupil, found by name or admission number as it is typed, to a parent. */
export function LinkChildModal({ parent, onClose }: { parent: ParentRecord; onClose: () => void }) {
  const tr = useTr();
  const api = useApi();
  const [search, setSearch] = useState("");
  // Waits for 250 ms without typing, so "Ali" typed quickly asks the server once and not three
  // times.
  const [q] = useDebouncedValue(search, 250);
  // Stays null until a choice is made; submit then sends an empty pupil_id, and an error on that
  // field shows at the Select.
  const [pupilId, setPupilId] = useState<string | null>(null);
  // With q in the key, each search text has its own cached answer. A blank q sends nothing, and
  // the previous answer stays in place while the next one loads, so the list does not flash empty.
  const found = useQuery({
    queryKey: ["pupils", "pick", q],
    queryFn: () =>
      api.get<PupilListAnswer>("/pupils", {
        q,
        status: "on_roll",
        page: 1,
        page_size: 20,
        sort: "name",
        order: "asc",
      }),
    enabled: q.trim().length > 0,
    placeholderData: keepPreviousData,
  });
  const linked = new Set(parent.children.map((child) => child.id));
  // Linked children are dropped after the fetch: if 2 of 20 rows are already this parent's, 18 are
  // offered. The matching is done by the request, so the Select's filter passes the options
  // through instead of testing the labels again.
  const choices = (found.data?.items ?? [])
    .filter((pupil) => !linked.has(pupil.id))
    .map((pupil) => ({
      value: pupil.id,
      label: `${pupil.name} · ${pupil.admission_no} · ${pupil.section ?? ""}`,
    }));
  const save = useWrite({
    kind: "parent",
    run: (body: LinkChildBody) => api.send<ParentRecord>("POST", `/parents/${parent.id}/children`, body),
    done: en("The child is linked."),
    onDone: onClose,
  });
  const errorOf = fieldErrorOf(fieldErrors(save.error), tr);
  return (
    <FormModal
      opened
      onClose={onClose}
      title={fill(tr("Link a child to {name}"), { name: parent.name })}
      submit={tr("Link the child")}
      onSubmit={() => save.mutate({ pupil_id: pupilId ?? "" })}
      busy={save.isPending}
      error={save.error}
      fields={["pupil_id"]}
    >
      <Select
        label={tr("Pupil")}
        description={tr("Type a name or an admission number.")}
        data={choices}
        value={pupilId}
        onChange={setPupilId}
        searchValue={search}
        onSearchChange={setSearch}
        filter={({ options }) => options}
        searchable
        error={errorOf("pupil_id")}
        nothingFoundMessage={q ? tr("No pupil on roll matches.") : tr("Type to search.")}
        data-autofocus
        comboboxProps={{ withinPortal: true }}
      />
    </FormModal>
  );
}
