import { Skeleton, Stack, VisuallyHidden } from "@mantine/core";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useTr } from "../i18n/useTr";
import { ErrorAlert } from "./ErrorAlert";

interface QueryViewProps<T> {
  query: UseQueryResult<T>;
  children: (data: T) => ReactNode;
  skeletonRows?: number;
}

/** A read's three faces: grey blocks while loading, the failure with "Try again", then the data. */
export function QueryView<T>({ query, children, skeletonRows = 4 }: QueryViewProps<T>) {
  const tr = useTr();
  if (query.data !== undefined) return <>{children(query.data)}</>;
  if (query.isError) return <ErrorAlert error={query.error} onRetry={() => query.refetch()} />;
  return (
    <Stack gap="sm">
      <VisuallyHidden role="status">{tr("Loading…")}</VisuallyHidden>
      {Array.from({ length: skeletonRows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: grey placeholders have no identity of their own
        <Skeleton key={index} height={36} aria-hidden="true" />
      ))}
    </Stack>
  );
}
