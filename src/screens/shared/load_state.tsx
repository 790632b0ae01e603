import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReadState, RefreshFailure } from '../../data/read_state';
import { Radii, Spacing } from '../../styles/tokens';
import { Loader, LoadingScreen } from '../loading';
import { DeadEnd } from './dead_end';
import { FailureView } from './failure_view';
import { themedStyles, useTheme } from '../../styles/theme';

export const SAVED_CONTENT_NOTICE = 'Offline — showing saved content';

/** What a page says of content this session may not read. */
const NOT_AVAILABLE = 'This page is not available';

/**
 * A page over a read: the loading view (or `loading`), the read's error with a way to try again,
 * a bare spinner when the read found nothing, and the page once it has its value. When the latest
 * read failed but a saved copy is there, the page shows it under a notice with the same retry.
 * The error is drawn in ink on cream whatever the page's colour; `back` labels a way off the
 * screen beside the retry, for pages whose back arrow belongs to the page that failed to load.
 * A read the database refuses to this session is not an error to retry: `refused` says so in
 * words, with the way back; nor is a document that cannot be read, which `unreadable` names.
 */
export function LoadState<T>({
  state,
  loading,
  back,
  refused = NOT_AVAILABLE,
  unreadable,
  children,
}: {
  state: ReadState<T>;
  loading?: ReactNode;
  back?: string;
  refused?: string;
  unreadable?: string;
  children: (value: T) => ReactNode;
}) {
  const styles = useStyles();
  switch (state.status) {
    case 'loading':
      return loading ?? <LoadingScreen />;
    case 'failed':
      if (state.refused === true) return <DeadEnd message={refused} backLabel={back ?? 'Back'} />;
      if (unreadable !== undefined && state.unreadable === true) return <DeadEnd message={unreadable} backLabel={back ?? 'Back'} />;
      return <FailureView error={state.error} onRetry={state.retry} backLabel={back} />;
    case 'empty':
      return (
        <View style={styles.bare}>
          <Loader />
        </View>
      );
    case 'loaded':
      // The same tree with and without the notice, so the page keeps its scroll position.
      return (
        <View style={styles.fill}>
          {children(state.value)}
          {state.refreshFailure !== undefined && <SavedContentNotice failure={state.refreshFailure} />}
        </View>
      );
  }
}

function SavedContentNotice({ failure }: { failure: RefreshFailure }) {
  const { Palette, Tints, TextStyles } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.notice, { bottom: Spacing.l + insets.bottom }]}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[TextStyles.titleSmall.colored(Palette.cream).style, styles.noticeText]}>
        {SAVED_CONTENT_NOTICE}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        accessibilityState={{ disabled: failure.retrying, busy: failure.retrying }}
        aria-busy={failure.retrying}
        disabled={failure.retrying}
        onPress={failure.retry}
        hitSlop={8}
        style={({ pressed }) => [styles.noticeButton, pressed && styles.pressed]}
      >
        <Text style={TextStyles.titleSmall.bold.colored(Tints.noticeAccent).style}>{failure.retrying ? 'Retrying…' : 'Retry'}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ Palette, Shadows }) => ({
  fill: { flex: 1 },
  bare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: 480,
    marginHorizontal: Spacing.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.l,
    paddingVertical: Spacing.s,
    paddingHorizontal: Spacing.l,
    borderRadius: Radii.pill,
    backgroundColor: Palette.ink,
    ...Shadows.snackBar,
  },
  noticeText: { flexShrink: 1 },
  noticeButton: { minHeight: 32, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
}));
