import { notifications } from "@mantine/notifications";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { errorText } from "../api/errorText";
import { readsChangedBy, type WriteKind } from "../api/invalidation";
import { useTr } from "../i18n/useTr";
import { oneAtATime } from "../lib/oneAtATime";

interface WriteOptions<TInput, TAnswer> {
  /** What the write changes; null for a call that stores nothing the lists show (an import's check). */
  kind: WriteKind | null;
  run: (input: TInput) => Promise<TAnswer>;
  /** Shown once the server has stored it; English, for `tr`. */
  done?: string;
  onDone?: (answer: TAnswer, input: TInput) => void;
  /** For a write started from a list's button, with no form to show its failure: say it in a notification. */
  notifyFailure?: boolean;
}

/**
 * A write to the server. While it is under way its button stays busy (a second click sends
 * nothing); once stored, every read that shows what it changed is fetched again. A failure stays
 * on the mutation for the form to show at its fields.
 */
export function useWrite<TInput, TAnswer>({
  kind,
  run,
  done,
  onDone,
  notifyFailure,
}: WriteOptions<TInput, TAnswer>) {
  const client = useQueryClient();
  const tr = useTr();
  const mutation = useMutation({
    mutationFn: run,
    onSuccess: async (answer, input) => {
      if (kind)
        await Promise.all(readsChangedBy(kind).map((key) => client.invalidateQueries({ queryKey: [key] })));
      if (done) notifications.show({ message: tr(done), color: "green", autoClose: 4000 });
      onDone?.(answer, input);
    },
    onError: (error) => {
      if (notifyFailure) notifications.show({ message: tr(errorText(error)), color: "red", autoClose: 8000 });
    },
  });
  const { mutateAsync } = mutation;
  // One request however fast the clicks come: see oneAtATime.
  const mutate = useMemo(() => {
    const once = oneAtATime((input: TInput) => mutateAsync(input));
    return (input: TInput) => {
      once(input);
    };
  }, [mutateAsync]);
  return { ...mutation, mutate };
}
