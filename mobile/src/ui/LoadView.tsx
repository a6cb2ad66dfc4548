import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { RefreshControl, type RefreshControlProps } from "react-native";
import { ApiError } from "../backend/ApiError";
import type { Tracked } from "../lib/tracked";
import { LoadFailedView } from "./LoadFailedView";
import { SkeletonList } from "./SkeletonList";
import { useTheme } from "./ThemeContext";

export interface LoadContent<T> {
  data: T;
  /** Loads again; resolves when the new load has finished. */
  reload: () => Promise<void>;
  /** Pull-to-refresh for the content's scrolling list. */
  refreshControl: ReactElement<RefreshControlProps>;
}

interface Props<T> {
  loader: () => Promise<T>;
  builder: (content: LoadContent<T>) => ReactNode;
  /** Shown while the first load runs instead of the default skeleton. */
  loading?: ReactNode;
  /**
   * A first load already under way, taken instead of running `loader` when the view appears.
   * When it has ended by then, its outcome is drawn in the first frame, with no skeleton before.
   */
  started?: Tracked<T>;
}

/** What a load that has already ended leaves to draw at once; null when it must be awaited. */
function endedLoad<T>(started: Tracked<T> | undefined): { data: T } | { error: string } | null {
  const outcome = started?.outcome();
  if (!outcome) return null;
  if ("value" in outcome) return { data: outcome.value };
  // Any other failure is a fault, which passes on as it does from an awaited load.
  return outcome.failure instanceof ApiError ? { error: outcome.failure.message } : null;
}

/**
 * Runs a screen's loader and shows, in turn, the skeleton, the error view or the content. A failed
 * refresh keeps content already shown; the offline banner tells when the phone lost its connection.
 * Give it a new `key` to drop its data and start from the skeleton again.
 */
export function LoadView<T>({ loader, builder, loading: placeholder, started }: Props<T>) {
  const theme = useTheme();
  // Read once, when the view appears: a later load is always the view's own.
  const [first] = useState(() => ({ started, ended: endedLoad(started) }));
  const [loading, setLoading] = useState(first.ended === null);
  const [data, setData] = useState<{ value: T } | null>(() =>
    first.ended && "data" in first.ended ? { value: first.ended.data } : null,
  );
  const [error, setError] = useState<string | null>(() =>
    first.ended && "error" in first.ended ? first.ended.error : null,
  );
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const hasData = useRef(data !== null);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const run = useCallback(async (load: () => Promise<T>) => {
    if (mounted.current) {
      if (!hasData.current) setLoading(true);
      setError(null);
    }
    try {
      const value = await load();
      if (mounted.current) {
        hasData.current = true;
        setData({ value });
      }
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (mounted.current) setError(failure.message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);
  const reload = useCallback(() => run(loaderRef.current), [run]);

  useEffect(() => {
    mounted.current = true;
    if (!first.ended) {
      const taken = first.started?.promise;
      void run(taken ? () => taken : loaderRef.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [run, first]);

  const pull = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [reload]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void pull()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  if (loading) return <>{placeholder ?? <SkeletonList rows={5} />}</>;
  if (!data) {
    return <LoadFailedView message={error} onRetry={() => void reload()} refreshControl={refreshControl} />;
  }
  return <>{builder({ data: data.value, reload, refreshControl })}</>;
}
