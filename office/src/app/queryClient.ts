import { QueryClient } from "@tanstack/react-query";
import { ApiError } from "../api/ApiError";

/** Reads are tried again only when the failure may pass by itself: the network or the server. */
export function shouldRetry(failures: number, error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const passing = error.kind === "offline" || error.kind === "timeout" || error.kind === "server";
  return passing && failures < 2;
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, staleTime: 30_000, refetchOnWindowFocus: true },
      // A write is never sent again by itself: the clerk sees the failure and decides.
      mutations: { retry: false },
    },
  });
}
