import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { useAppServices } from '../../app_services';
import { ColoredSafeArea } from '../../components/colored_safe_area';
import { StoryPager } from '../../components/story_pager';
import { useTipStory } from '../../data/tip_story';
import { toStyleColor } from '../../extensions/color';
import { VSpacing } from '../../styles/spacing';
import { TextStyles } from '../../styles/styles';
import { Palette, Radii, Spacing, Tints } from '../../styles/tokens';
import { LoadState } from '../shared/load_state';
import { StoryModality } from './story_modality';
import { TipStoryPage } from './tip_story_page';

const STORY_DURATION_MS = 5000;

/** An ARGB colour with its alpha replaced. */
function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * A random tip or encouragement, played as a five-second story over the plan list after launch.
 * It closes once, however many ways ask for it (the story ending, a tap, Escape), and a tip that
 * breaks while drawing closes the story instead of taking the app down.
 */
export function TipEncouragementScreen({ onComplete }: { onComplete: () => void }) {
  const { help } = useAppServices();
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onComplete();
  }, [onComplete]);

  return (
    <StoryModality onClose={close}>
      <ErrorBoundary
        fallbackRender={() => <ClosesAtOnce onClose={close} />}
        onError={(error, info) =>
          void help.reportUnhandledCrash(error, error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined))
        }
      >
        <TipStory onComplete={close} />
      </ErrorBoundary>
    </StoryModality>
  );
}

/** Closes the story as soon as it is shown. */
function ClosesAtOnce({ onClose }: { onClose: () => void }) {
  useEffect(onClose, [onClose]);
  return null;
}

/**
 * The story of the tip that was read. The launch image comes down as soon as the read has an
 * answer, whatever it is, so that a failure can be seen and closed.
 */
function TipStory({ onComplete }: { onComplete: () => void }) {
  const services = useAppServices();
  const state = useTipStory();

  const answered = state.status !== 'loading';
  useEffect(() => {
    if (answered) void services.device.hideSplash();
  }, [answered, services]);

  if (state.status !== 'loaded') {
    return state.status === 'loading' ? (
      <BlankScreen />
    ) : (
      <Unplayable onClose={onComplete}>
        <LoadState state={state}>{() => null}</LoadState>
      </Unplayable>
    );
  }
  const tip = state.value;
  return (
    <ColoredSafeArea color={toStyleColor(tip.foregroundColor)}>
      <StoryPager
        durationMs={STORY_DURATION_MS}
        trackColor={toStyleColor(withAlpha(tip.backgroundColor, 100))}
        fillColor={toStyleColor(tip.backgroundColor)}
        onComplete={onComplete}
      >
        <TipStoryPage tip={tip} />
      </StoryPager>
    </ColoredSafeArea>
  );
}

/**
 * Shown while the tip loads: the word mark on a cream panel over the dimmed list. The safe area
 * and the page inside it both carry the dim, so the frame around the panel is the darker of the two.
 */
function BlankScreen() {
  return (
    <ColoredSafeArea color={Tints.storyBackdrop}>
      <View testID="blank-page" style={styles.blankPage}>
        <View style={styles.blankPanel}>
          {VSpacing.height(Spacing.l)}
          {VSpacing.height(Spacing.xl)}
          <Text style={[TextStyles.displayLarge.italic.colored(Tints.storyBackdropMark).size(70).style, styles.logo]}>
            Nomly
          </Text>
        </View>
      </View>
    </ColoredSafeArea>
  );
}

/** A tip that cannot be played: what went wrong, and a way out. */
function Unplayable({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <ColoredSafeArea color={Palette.cream}>
      {children}
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeButton} hitSlop={8}>
        <Text style={TextStyles.titleMedium.bold.colored(Palette.brandGreen).style}>Close</Text>
      </Pressable>
    </ColoredSafeArea>
  );
}

const styles = StyleSheet.create({
  logo: { textAlign: 'center' },
  blankPage: { flex: 1, backgroundColor: Tints.storyBackdrop },
  blankPanel: { flex: 1, margin: Spacing.l, paddingHorizontal: Spacing.l, borderRadius: Radii.l, backgroundColor: Palette.cream },
  closeButton: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.xl, marginBottom: Spacing.l },
});
