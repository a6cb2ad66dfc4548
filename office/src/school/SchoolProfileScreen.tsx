/*
 * Reads the school profile and edits it as one form that is saved whole. The form holds two
 * states: the record the edits started from and the fields as typed. Comparing them tells whether
 * anything changed, and the record's version goes with each save so that the server can answer
 * with a conflict. A save, a logo change or a reload replaces both states together. The two
 * editable lists, grades and payment methods, write into the same fields through the state setter
 * they are given.
 */
import {
  ActionIcon,
  Alert,
  Button,
  Card,
  Checkbox,
  ColorInput,
  Group,
  NumberInput,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
  VisuallyHidden,
} from "@mantine/core";
import { useQuery } from "@tanstack/react-query";
import type { SchoolProfileRecord, TimeZonesAnswer, WeekDay } from "@vantrel/contract";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useApi } from "../api/ApiContext";
import { ApiError } from "../api/ApiError";
import { fieldErrors, unplacedErrors } from "../api/errorText";
import { en, fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { DateField } from "../ui/DateField";
import { ErrorAlert } from "../ui/ErrorAlert";
import { fieldErrorOf } from "../ui/fieldError";
import { Page } from "../ui/Page";
import { QueryView } from "../ui/QueryView";
import { useFocusOnFailure } from "../ui/useFocusOnFailure";
import { useWrite } from "../ui/useWrite";
import { LogoField } from "./LogoField";
import {
  afterLogoChange,
  DAY_NAMES,
  MIN_CONTRAST,
  type ProfileFields,
  profileChanged,
  profileFields,
  profileUpdate,
  tidyLists,
  WEEK,
  whiteTextContrast,
} from "./profileForm";

/**
 * The members whose errors are drawn beside their own inputs. An invalid answer that names
 * something else, such as payroll_enabled, whose switch draws no error, is shown in the alert
 * above the buttons. An input that starts to draw its own error needs its name here, or its
 * message would appear twice.
 */
const PLACED = [
  "name",
  "color",
  "time_zone",
  "school_days",
  "records_begin_on",
  "pass_percentage",
  "grade_bands",
  "payment_methods",
  "payment_instructions",
];

/**
 * Loads the record and mounts the form once there is one. The form gets a reload that refetches
 * this same query and returns its data, so that it can take the newest record after a conflict.
 */
export function SchoolProfileScreen() {
  const tr = useTr();
  const api = useApi();
  const query = useQuery({ queryKey: ["school"], queryFn: () => api.get<SchoolProfileRecord>("/school") });
  return (
    <Page title={tr("School profile")}>
      <QueryView query={query} skeletonRows={8}>
        {(record) => <ProfileForm record={record} reload={async () => (await query.refetch()).data} />}
      </QueryView>
    </Page>
  );
}

/**
 * A titled card. The title is also the aria-label, which makes the section a named landmark for
 * screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card withBorder padding="lg" component="section" aria-label={title}>
      <Title order={2} size="h4" mb="md">
        {title}
      </Title>
      <Stack gap="md">{children}</Stack>
    </Card>
  );
}

interface ProfileFormProps {
  /** The newest record read. */
  record: SchoolProfileRecord;
  /**
   * Reads the record again; undefined when the query has no data to give.
   */
  reload: () => Promise<SchoolProfileRecord | undefined>;
}

/**
 * The form keeps the record its edits started from. A newer record read meanwhile (a refetch when
 * the window gets focus again) is taken only while nothing is edited; over edits, the save's 409
 * and its Reload show it instead, so nothing typed vanishes unseen.
 */
function ProfileForm({ record: read, reload }: ProfileFormProps) {
  const tr = useTr();
  const api = useApi();
  // The prop only seeds this state. Later values of the prop reach it through the effect below,
  // never by rendering alone.
  const [record, setRecord] = useState(read);
  const [fields, setFields] = useState<ProfileFields>(() => profileFields(read));
  // Worked out on each render from the two states, not stored, so typing a value and then typing
  // the old one back can count as unedited again.
  const edited = profileChanged(fields, record);
  // "edited" is among the dependencies so that a record held back by edits is taken later. For
  // example, version 4 arrives while the form is edited from version 3 and nothing happens; once
  // the user undoes the changes, edited turns false, the effect runs again and version 4 fills the
  // form.
  useEffect(() => {
    if (!edited && read.version !== record.version) {
      setRecord(read);
      setFields(profileFields(read));
    }
  }, [read, record.version, edited]);
  // The Reload offered after a conflict. It replaces the user's edits with the newest record,
  // which the effect above would not do while the form is edited.
  async function takeNewest() {
    const newest = await reload();
    // With nothing read there is nothing to replace the edits with, so they and the error stay.
    if (!newest) return;
    // Clears the conflict; otherwise its alert would stay over a form that already holds the
    // newest record.
    save.reset();
    setRecord(newest);
    setFields(profileFields(newest));
  }
  // The choices for the time zone. Until they arrive, or if they fail to, the select offers the
  // school's current zone alone, so the field still shows its value and the rest of the form can
  // be used.
  const zones = useQuery({
    queryKey: ["time-zones"],
    // The list is treated as never stale, so coming back to the screen or the window does not
    // fetch it again while it is cached.
    queryFn: () => api.get<TimeZonesAnswer>("/time-zones"),
    staleTime: Number.POSITIVE_INFINITY,
  });
  const save = useWrite({
    kind: "school",
    // The tidied fields come in as an argument because the state set in submit is not visible in
    // this closure until the next render. The version is that of the record the edits started
    // from, not of the newest one read, so that a change made by someone else meanwhile shows up
    // as a conflict.
    run: (tidy: ProfileFields) =>
      api.send<SchoolProfileRecord>("PUT", "/school", profileUpdate(tidy, record.version)),
    done: en("The school profile is saved."),
    // The answer becomes the new starting point for both states: the fields show what the server
    // stored, and the next save sends the version it gave.
    onDone: (answer) => {
      setRecord(answer);
      setFields(profileFields(answer));
    },
  });
  const form = useRef<HTMLFormElement>(null);
  useFocusOnFailure(form, save.error);
  const errors = fieldErrors(save.error);
  // Takes a member's path, with positions for list rows: "name", or "grade_bands.0.grade" for the
  // name of the first grade.
  const errorOf = fieldErrorOf(errors, tr);
  // Changes one field from the current state and not from the rendered one, so several changes
  // before the next render all survive. The type parameter ties the value to the field named.
  const set = <K extends keyof ProfileFields>(name: K, value: ProfileFields[K]) =>
    setFields((current) => ({ ...current, [name]: value }));
  // How well white text reads on the chosen colour, or null when there is no ratio to show. A low
  // ratio only brings up a warning under the field; the colour can still be saved.
  const contrast = whiteTextContrast(fields.color);
  const changed = edited;
  // Failures go three ways: a conflict gets an alert with Reload, an invalid answer goes to the
  // fields it names, and anything else gets a plain alert.
  const conflict = save.error instanceof ApiError && save.error.kind === "conflict";
  // Messages of an invalid answer that no input on this form would show. They are joined into one
  // alert, so a refused save does not look as if nothing happened.
  const others =
    save.error instanceof ApiError && save.error.kind === "invalid" ? unplacedErrors(errors, PLACED) : [];

  // The form is marked noValidate, so the browser does not stop an empty required field here; such
  // input is sent, and the server's answer is shown at the field.
  function submit(event: React.FormEvent) {
    event.preventDefault();
    // A second submit during a save would carry the same version as the first, as the record moves
    // on only when the answer is in.
    if (save.isPending) return;
    const tidy = tidyLists(fields);
    // The tidied lists are shown as well as sent. The server names rows by position, so an error
    // at "grade_bands.1.grade" lands on the right row only if the screen has the same rows in the
    // same order as the request.
    setFields(tidy);
    save.mutate(tidy);
  }

  return (
    <form onSubmit={submit} noValidate ref={form}>
      <Stack gap="lg">
        <Section title={tr("The school")}>
          <SimpleGrid cols={{ base: 1, md: 2 }} spacing="md">
            <TextInput
              label={tr("School code")}
              description={tr("Families and staff type it to sign in. It never changes.")}
              value={record.code}
              readOnly
              dir="ltr"
            />
            <TextInput
              label={tr("Name")}
              value={fields.name}
              onChange={(event) => set("name", event.currentTarget.value)}
              error={errorOf("name")}
              maxLength={120}
              required
              dir="auto"
            />
            <Stack gap={4}>
              <ColorInput
                label={tr("Colour")}
                description={tr("The app's top bar, the slips and the PDFs use it.")}
                value={fields.color}
                onChange={(value) => set("color", value)}
                error={errorOf("color")}
                format="hex"
                dir="ltr"
                swatches={["#1971c2", "#2f9e44", "#6d28d9", "#c2255c", "#e8590c", "#0b7285", "#343a40"]}
                eyeDropperButtonProps={{ "aria-label": tr("Pick a colour from the screen") }}
              />
              {contrast !== null && contrast < MIN_CONTRAST ? (
                <Text size="sm" c="orange.9">
                  {fill(tr("White text on this colour is hard to read ({ratio}:1). Choose a darker one."), {
                    ratio: contrast.toFixed(1),
                  })}
                </Text>
              ) : null}
            </Stack>
            <LogoField
              record={record}
              onChanged={(answer) => {
                // The logo is saved by its own request, which may finish while other fields hold
                // unsaved edits. The old record, those fields and the answer are therefore
                // combined, not simply replaced by the answer as after a save. Both states are set
                // together because "edited" compares one with the other.
                const next = afterLogoChange(record, fields, answer);
                setRecord(next.record);
                setFields(next.fields);
              }}
            />
          </SimpleGrid>
        </Section>

        <Section title={tr("Days and time")}>
          <SimpleGrid cols={{ base: 1, md: 2 }} spacing="md">
            <Select
              label={tr("Time zone")}
              description={tr('The school\'s clock: what "today" is for attendance and the app.')}
              data={zones.data?.zones ?? [fields.time_zone]}
              value={fields.time_zone}
              onChange={(value) => value && set("time_zone", value)}
              error={
                errorOf("time_zone") ??
                (zones.isError ? tr("The list of time zones could not be loaded.") : undefined)
              }
              searchable
              limit={50}
              allowDeselect={false}
              nothingFoundMessage={tr("No time zone has this name.")}
              dir="ltr"
            />
            <DateField
              label={tr("First day of records")}
              description={tr("Attendance before this day is refused. Leave it empty for a year back.")}
              value={fields.records_begin_on}
              onChange={(value) => set("records_begin_on", value)}
              error={errorOf("records_begin_on")}
              clearable
            />
          </SimpleGrid>
          <Checkbox.Group
            label={tr("School days")}
            value={fields.school_days}
            onChange={(value) => set("school_days", value as WeekDay[])}
            error={errorOf("school_days")}
          >
            <Group gap="lg" mt={6}>
              {WEEK.map((day) => (
                <Checkbox key={day} value={day} label={tr(DAY_NAMES[day])} />
              ))}
            </Group>
          </Checkbox.Group>
        </Section>

        <Section title={tr("Results")}>
          <NumberInput
            label={tr("Pass percentage")}
            description={tr("A subject below it is failed.")}
            value={fields.pass_percentage}
            onChange={(value) => set("pass_percentage", value)}
            error={errorOf("pass_percentage")}
            min={1}
            max={100}
            suffix="%"
            maw={200}
            dir="ltr"
          />
          <GradeBands fields={fields} setFields={setFields} errorOf={errorOf} />
        </Section>

        <Section title={tr("Payroll and receipts")}>
          <Switch
            label={tr("Payroll")}
            description={tr("Salary slips for the staff, and teachers see theirs in the app.")}
            checked={fields.payroll_enabled}
            onChange={(event) => set("payroll_enabled", event.currentTarget.checked)}
          />
          <Switch
            label={tr("Parents may send receipts")}
            description={tr("Parents who paid online send a photo of the receipt from the app.")}
            checked={fields.accepts_receipts}
            onChange={(event) => set("accepts_receipts", event.currentTarget.checked)}
          />
          {fields.accepts_receipts ? (
            <>
              <PaymentMethods fields={fields} setFields={setFields} errorOf={errorOf} />
              <Textarea
                label={tr("Payment instructions")}
                description={tr("Shown to parents with their challans: account numbers, where to pay.")}
                value={fields.payment_instructions}
                onChange={(event) => set("payment_instructions", event.currentTarget.value)}
                error={errorOf("payment_instructions")}
                autosize
                minRows={3}
                dir="auto"
                maxLength={2000}
              />
            </>
          ) : null}
        </Section>

        {conflict ? <ErrorAlert error={save.error} onRetry={takeNewest} /> : null}
        {save.error && !conflict && !(save.error instanceof ApiError && save.error.kind === "invalid") ? (
          <ErrorAlert error={save.error} />
        ) : null}
        {others.length > 0 ? (
          <Alert color="red" variant="light" role="alert">
            {others.map((text) => tr(text)).join(" ")}
          </Alert>
        ) : null}
        <Group>
          <Button type="submit" loading={save.isPending} disabled={!changed}>
            {tr("Save the profile")}
          </Button>
          {changed ? (
            <Button
              variant="default"
              onClick={() => setFields(profileFields(record))}
              disabled={save.isPending}
            >
              {tr("Undo the changes")}
            </Button>
          ) : null}
        </Group>
      </Stack>
    </form>
  );
}

/**
 * Shared by the two list editors. They get the state setter itself, because adding, changing or
 * removing a row has to start from the current list.
 */
interface ListProps {
  fields: ProfileFields;
  setFields: React.Dispatch<React.SetStateAction<ProfileFields>>;
  errorOf: (member: string) => string | undefined;
}

/**
 * Edits the grades in place, in the order they are held: rows are not sorted while typing, and a
 * new one is added at the end with both inputs blank. Removing a row moves those after it up by
 * one, so with three grades, removing the second turns "Remove grade 3" into "Remove grade 2". An
 * error about the list as a whole is shown under the table, apart from those at single inputs.
 */
function GradeBands({ fields, setFields, errorOf }: ListProps) {
  const tr = useTr();
  // Merges a change into the row at one position and keeps the other rows as the same objects:
  // update(1, { grade: "B" }) changes the second grade's name and leaves its percentage alone.
  const update = (index: number, change: Partial<ProfileFields["grade_bands"][number]>) =>
    setFields((current) => ({
      ...current,
      grade_bands: current.grade_bands.map((band, at) => (at === index ? { ...band, ...change } : band)),
    }));
  return (
    <Stack gap="xs">
      <Text size="sm" fw={500} id="grades-label">
        {tr("Grades")}
      </Text>
      <Text size="xs" c="dimmed" id="grades-hint">
        {tr("Each grade starts at its percentage; the highest first.")}
      </Text>
      <Table aria-labelledby="grades-label" aria-describedby="grades-hint" w={340} withRowBorders={false}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th scope="col">{tr("From %")}</Table.Th>
            <Table.Th scope="col">{tr("Grade")}</Table.Th>
            <Table.Th scope="col">
              <VisuallyHidden>{tr("Remove")}</VisuallyHidden>
            </Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {fields.grade_bands.map((band, index) => (
            // Rows have no id of their own until saved; the position is what the server's errors name.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Table.Tr key={index}>
              <Table.Td valign="top">
                <NumberInput
                  aria-label={fill(tr("From % of grade {n}"), { n: index + 1 })}
                  value={band.min_percentage}
                  onChange={(value) => update(index, { min_percentage: value })}
                  error={errorOf(`grade_bands.${index}.min_percentage`)}
                  min={0}
                  max={100}
                  w={110}
                  dir="ltr"
                />
              </Table.Td>
              <Table.Td valign="top">
                <TextInput
                  aria-label={fill(tr("Name of grade {n}"), { n: index + 1 })}
                  value={band.grade}
                  onChange={(event) => update(index, { grade: event.currentTarget.value })}
                  error={errorOf(`grade_bands.${index}.grade`)}
                  maxLength={8}
                  dir="ltr"
                  w={110}
                />
              </Table.Td>
              <Table.Td valign="top">
                <RemoveButton
                  label={fill(tr("Remove grade {n}"), { n: index + 1 })}
                  onClick={() =>
                    setFields((current) => ({
                      ...current,
                      grade_bands: current.grade_bands.filter((_, at) => at !== index),
                    }))
                  }
                />
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {errorOf("grade_bands") ? (
        <Text size="sm" c="red.8" role="alert">
          {errorOf("grade_bands")}
        </Text>
      ) : null}
      <Group>
        <Button
          variant="default"
          size="xs"
          onClick={() =>
            setFields((current) => ({
              ...current,
              grade_bands: [...current.grade_bands, { min_percentage: "", grade: "" }],
            }))
          }
        >
          {tr("Add a grade")}
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * The cross is hidden from screen readers, so the label is the button's only name and has to say
 * which row it removes.
 */
function RemoveButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ActionIcon variant="subtle" color="red.9" c="red.9" size={36} aria-label={label} onClick={onClick}>
      <span aria-hidden="true">✕</span>
    </ActionIcon>
  );
}

/**
 * Works as the grades do, row by row and by position. It is mounted only while parents may send
 * receipts, but the rows live in the form's fields, so turning the switch off and on again brings
 * them back with their edits. Name and code are typed separately; changing one does not fill in
 * the other.
 */
function PaymentMethods({ fields, setFields, errorOf }: ListProps) {
  const tr = useTr();
  // The change is partial, so the name input passes only the label and the code input only the
  // code; the rest of the method is copied over from the current row.
  const update = (index: number, change: Partial<ProfileFields["payment_methods"][number]>) =>
    setFields((current) => ({
      ...current,
      payment_methods: current.payment_methods.map((method, at) =>
        at === index ? { ...method, ...change } : method,
      ),
    }));
  return (
    <Stack gap="xs">
      <Text size="sm" fw={500} id="methods-label">
        {tr("Payment methods")}
      </Text>
      <Table aria-labelledby="methods-label" maw={560} withRowBorders={false}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th scope="col">{tr("Name")}</Table.Th>
            <Table.Th scope="col">
              {tr("Code")}{" "}
              <Text span size="xs" c="dimmed" fw={400}>
                ({tr("small letters, digits and _")})
              </Text>
            </Table.Th>
            <Table.Th scope="col">
              <VisuallyHidden>{tr("Remove")}</VisuallyHidden>
            </Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {fields.payment_methods.map((method, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are named by position, as the server's errors are
            <Table.Tr key={index}>
              <Table.Td valign="top">
                <TextInput
                  aria-label={fill(tr("Name of payment method {n}"), { n: index + 1 })}
                  value={method.label}
                  onChange={(event) => update(index, { label: event.currentTarget.value })}
                  error={errorOf(`payment_methods.${index}.label`)}
                  maxLength={60}
                  dir="auto"
                  w={220}
                />
              </Table.Td>
              <Table.Td valign="top">
                <TextInput
                  aria-label={fill(tr("Code of payment method {n}"), { n: index + 1 })}
                  value={method.code}
                  onChange={(event) => update(index, { code: event.currentTarget.value })}
                  error={errorOf(`payment_methods.${index}.code`)}
                  maxLength={40}
                  w={200}
                  dir="ltr"
                />
              </Table.Td>
              <Table.Td valign="top">
                <RemoveButton
                  label={fill(tr("Remove payment method {n}"), { n: index + 1 })}
                  onClick={() =>
                    setFields((current) => ({
                      ...current,
                      payment_methods: current.payment_methods.filter((_, at) => at !== index),
                    }))
                  }
                />
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {errorOf("payment_methods") ? (
        <Text size="sm" c="red.8" role="alert">
          {errorOf("payment_methods")}
        </Text>
      ) : null}
      <Group>
        <Button
          variant="default"
          size="xs"
          onClick={() =>
            setFields((current) => ({
              ...current,
              payment_methods: [...current.payment_methods, { code: "", label: "" }],
            }))
          }
        >
          {tr("Add a payment method")}
        </Button>
      </Group>
    </Stack>
  );
}
