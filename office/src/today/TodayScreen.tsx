/*
 * Draws the day's figures and, below them, the lists behind two of them, all from one "/today"
 * answer. The query feeds QueryView, which hands the loaded answer to the render function; there
 * todayNote turns it into an optional remark. That remark is used twice: after the date, and in
 * place of "Every section is marked." when the unmarked list is empty. Two figures link to
 * headings on this same screen, the other two to other screens.
 */
import { Anchor, Card, List, SimpleGrid, Stack, Table, Text, Title } from "@mantine/core";
import { useQuery } from "@tanstack/react-query";
import type { OfficeTodayAnswer } from "@vantrel/contract";
import { Link } from "react-router";
import { useApi } from "../api/ApiContext";
import { DAY, formatDate } from "../i18n/formatDate";
import { fill } from "../i18n/translate";
import { useTr } from "../i18n/useTr";
import { Figure } from "../ui/Figure";
import { Page } from "../ui/Page";
import { QueryView } from "../ui/QueryView";
import { todayNote } from "./todayNote";

/** The start screen: the school's day at a glance; each figure opens its list. */
export function TodayScreen() {
  const tr = useTr();
  const api = useApi();
  // The answer is asked for again every 60,000 ms, one minute, so marks made elsewhere appear
  // without a reload. By React Query's default this pauses while the browser tab is in the
  // background.
  const query = useQuery({
    queryKey: ["today"],
    queryFn: () => api.get<OfficeTodayAnswer>("/today"),
    refetchInterval: 60_000,
  });
  return (
    <Page title={tr("Today")}>
      <QueryView query={query}>
        {(today) => {
          // Worked out at render against the device's clock, since no time is passed in. With
          // marking due after "08:40", an empty unmarked list and a clock at 08:15, the line reads
          // "Attendance is due after 8:40 AM."; from 08:40 on the note is null.
          const note = todayNote(today);
          // The hrefs "#not-marked" and "#absent" must match the ids of the two headings below.
          // Their tabIndex of -1 lets a heading take focus when its link is followed, without
          // adding a stop to the Tab order. The unmarked figure is the length of the same array
          // the list draws, so the two agree, and its "warn" tone starts at one section.
          return (
            <Stack gap="xl">
              <Text>
                {formatDate(today.date, `dddd, ${DAY}`)}
                {note ? ` · ${fill(tr(note.text), note.values)}` : ""}
              </Text>
              <SimpleGrid cols={{ base: 2, lg: 4 }} spacing="md">
                <Figure
                  label={tr("Pupils on roll")}
                  value={today.pupils_on_roll}
                  to="/pupils?status=on_roll"
                />
                <Figure label={tr("Sections")} value={today.sections} to="/classes" />
                <Figure
                  label={tr("Sections not yet marked today")}
                  value={today.sections_not_marked.length}
                  to="#not-marked"
                  tone={today.sections_not_marked.length > 0 ? "warn" : undefined}
                />
                <Figure label={tr("Absent today")} value={today.absent_today.total} to="#absent" />
              </SimpleGrid>
              <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="lg">
                <Card withBorder>
                  <Title order={2} size="h4" id="not-marked" tabIndex={-1} mb="sm">
                    {tr("Sections not yet marked today")}
                  </Title>
                  {today.sections_not_marked.length === 0 ? (
                    <Text c="dimmed">{note ? tr(note.empty) : tr("Every section is marked.")}</Text>
                  ) : (
                    <List spacing={6}>
                      {today.sections_not_marked.map((section) => (
                        <List.Item key={section.id}>
                          <Anchor component={Link} to={`/pupils?section_id=${section.id}&status=on_roll`}>
                            {section.name}
                          </Anchor>
                          {section.class_teacher ? (
                            <Text span c="dimmed">
                              {" "}
                              · {section.class_teacher}
                            </Text>
                          ) : null}
                        </List.Item>
                      ))}
                    </List>
                  )}
                </Card>
                <Card withBorder>
                  <Title order={2} size="h4" id="absent" tabIndex={-1} mb="sm">
                    {tr("Absent today")}
                  </Title>
                  {today.absent_today.by_section.length === 0 ? (
                    <Text c="dimmed">{tr("No one is marked absent today.")}</Text>
                  ) : (
                    <Table>
                      <Table.Thead>
                        <Table.Tr>
                          <Table.Th scope="col">{tr("Section")}</Table.Th>
                          <Table.Th scope="col" ta="end">
                            {tr("Absent")}
                          </Table.Th>
                        </Table.Tr>
                      </Table.Thead>
                      <Table.Tbody>
                        {today.absent_today.by_section.map((row) => (
                          <Table.Tr key={row.section_id}>
                            <Table.Td>
                              <Anchor
                                component={Link}
                                to={`/pupils?section_id=${row.section_id}&status=on_roll`}
                              >
                                {row.section}
                              </Anchor>
                            </Table.Td>
                            <Table.Td ta="end">{row.absent}</Table.Td>
                          </Table.Tr>
                        ))}
                      </Table.Tbody>
                    </Table>
                  )}
                </Card>
              </SimpleGrid>
            </Stack>
          );
        }}
      </QueryView>
    </Page>
  );
}
