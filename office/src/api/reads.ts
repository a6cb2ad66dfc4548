import { useQuery } from "@tanstack/react-query";
import type { SectionsAnswer, SubjectsAnswer, TeacherListAnswer } from "@vantrel/contract";
import { useApi } from "./ApiContext";

/** Every section of the school, by class and section name (a school has tens, not thousands). */
export function useSections() {
  const api = useApi();
  return useQuery({ queryKey: ["sections"], queryFn: () => api.get<SectionsAnswer>("/sections") });
}

export function useSubjects() {
  const api = useApi();
  return useQuery({ queryKey: ["subjects"], queryFn: () => api.get<SubjectsAnswer>("/subjects") });
}

/**
 * The active teachers to choose from, by name: the first 200, which is more than a school has; a
 * choice list is searched as it is typed in.
 */
export function useTeacherChoices() {
  const api = useApi();
  return useQuery({
    queryKey: ["teachers", "choices"],
    queryFn: () =>
      api.get<TeacherListAnswer>("/teachers", {
        status: "active",
        sort: "name",
        order: "asc",
        page: 1,
        page_size: 200,
      }),
    select: (answer) => answer.items.map((teacher) => ({ value: teacher.id, label: teacher.name })),
  });
}
