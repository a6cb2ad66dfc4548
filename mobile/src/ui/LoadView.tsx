import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { RefreshControl, type RefreshControlProps } from "react-native";
import { ApiError } from "../backend/ApiError";
import { tr } from "../i18n/tr";
import { Button } from "./Button";
import { MessageView } from "./MessageView";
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
}

/**
 * Runs a screen's loader and shows, in turn, the skeleton, the error view or the content. A failed
 * refresh keeps content already shown; the offline banner tells when the phone lost its connection.
 * Give it a new `key` to drop its data and start from the skeleton again.
 */
export function LoadView<T>({ loader, builder, loading: placeholder }: Props<T>) {
  const theme = useTheme();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<{ value: T } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const hasData = useRef(false);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const reload = useCallback(async () => {
    if (mounted.current) {
      if (!hasData.current) setLoading(true);
      setError(null);
    }
    try {
      const value = await loaderRef.current();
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

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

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
    return (
      <MessageView
        icon="cloud-off-outline"
        title="Couldn't load this"
        message={error ?? "Check your internet connection and try again."}
        action={
          <Button
            variant="outlined"
            testID="try-again"
            label={tr("Try again")}
            onPress={() => void reload()}
          />
        }
        refreshControl={refreshControl}
      />
    );
  }
  return <>{builder({ data: data.value, reload, refreshControl })}</>;
}
