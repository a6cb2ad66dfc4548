/*
 * Keeps no copy of the state: it is parsed from the address, and an update rewrites the address,
 * which brings the new state back.
 */
import { useCallback, useMemo } from "react";
import { useSearchParams } from "react-router";
import { type ListShape, type ListState, listStateFromSearch, searchOfListState } from "./listState";

/** A list's state kept in the page's address (see listStateFromSearch). */
export function useListState(shape: ListShape): [ListState, (next: ListState) => void] {
  const [search, setSearch] = useSearchParams();
  // A `shape` built anew at each render would defeat this memo.
  const state = useMemo(() => listStateFromSearch(search, shape), [search, shape]);
  // Replacing the history entry keeps the back button from stepping through each change.
  const update = useCallback(
    (next: ListState) => setSearch(searchOfListState(next, shape), { replace: true }),
    [setSearch, shape],
  );
  return [state, update];
}
