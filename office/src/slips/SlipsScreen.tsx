/*
 * Lets the user pick whose sign-in slips to print and opens the print dialog for that choice. The
 * kind, the scope and the section id are separate pieces of state, first filled from the address;
 * the section itself is looked up in the loaded list at each render. The button either marks the
 * section as missing or mounts PrintSlipsDialog, which receives the choice as its request body and
 * a sentence built from it as its title.
 */
import { Button, Card, Radio, Select, Stack, Text } from "@mantine/core";
import type { SlipKind } from "@vantrel/contract";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { useSections } from "../api/reads";
import { fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { Page } from "../ui/Page";
import { PrintSlipsDialog } from "./PrintSlipsDialog";
import { KIND_NAMES } from "./slipsText";

/**
 * Sets the order of the radios. The type does not force the list to be complete, so a kind added
 * to SlipKind needs adding here by hand, while KIND_NAMES fails to compile without it.
 */
const KINDS: SlipKind[] = ["families", "teachers", "pupils"];

/** Sign-in slips for a section or the whole school: families, teachers or pupils. */
export function SlipsScreen() {
  const tr = useTr();
  const sections = useSections();
  const [search] = useSearchParams();
  const [kind, setKind] = useState<SlipKind>("families");
  // With "?section_id=7" the form starts at one section with 7 chosen; without it, at the whole
  // school. The address is read for the first render only, so later choices are not written over.
  const [scope, setScope] = useState<"section" | "school">(search.get("section_id") ? "section" : "school");
  const [sectionId, setSectionId] = useState<string | null>(search.get("section_id"));
  const [printing, setPrinting] = useState(false);
  const [missing, setMissing] = useState(false);
  // Undefined until the list has loaded, and also when the id from the address is not in it.
  const section = sections.data?.sections.find((candidate) => candidate.id === sectionId);
  const forWhom =
    scope === "section" && section
      ? fill(tr("{kind} of {section}"), { kind: tr(KIND_NAMES[kind]), section: section.name })
      : fill(tr("{kind} of the whole school"), { kind: tr(KIND_NAMES[kind]) });
  return (
    <Page
      title={tr("Sign-in slips")}
      description={tr("A slip for each person: the school code, their sign-in and a new one-time password.")}
    >
      <Card withBorder padding="lg" maw={640}>
        <Stack>
          <Radio.Group label={tr("Slips for")} value={kind} onChange={(value) => setKind(value as SlipKind)}>
            <Stack gap="xs" mt={6}>
              {KINDS.map((value) => (
                <Radio key={value} value={value} label={tr(KIND_NAMES[value])} />
              ))}
            </Stack>
          </Radio.Group>
          <Radio.Group
            label={tr("Whose")}
            value={scope}
            onChange={(value) => setScope(value as "section" | "school")}
          >
            <Stack gap="xs" mt={6}>
              <Radio value="section" label={tr("One section")} />
              <Radio value="school" label={tr("The whole school")} />
            </Stack>
          </Radio.Group>
          {scope === "section" ? (
            <Select
              label={tr("Section")}
              data={(sections.data?.sections ?? []).map((s) => ({ value: s.id, label: s.name }))}
              value={sectionId}
              onChange={(value) => {
                setSectionId(value);
                setMissing(false);
              }}
              error={missing ? tr("Choose a section from the list.") : undefined}
              searchable
              nothingFoundMessage={tr("No section has this name.")}
              maw={300}
            />
          ) : null}
          {kind === "teachers" && scope === "section" ? (
            <Text size="sm">{tr("The section's class teacher and the teachers of its subjects.")}</Text>
          ) : null}
          <div>
            <Button
              size="md"
              onClick={() => {
                // Without this stop the body below would fall back to { kind }, with no
                // section_id, although one section was asked for.
                if (scope === "section" && !section) return setMissing(true);
                setPrinting(true);
              }}
            >
              {tr("Print the slips")}
            </Button>
          </div>
        </Stack>
      </Card>
      {printing ? (
        <PrintSlipsDialog
          body={scope === "section" && section ? { kind, section_id: section.id } : { kind }}
          title={forWhom}
          onClose={() => setPrinting(false)}
        />
      ) : null}
    </Page>
  );
}
