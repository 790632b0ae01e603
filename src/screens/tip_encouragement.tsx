import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type FlexAlignType } from 'react-native';
import { useAppServices } from '../app_services';
import { ColoredSafeArea } from '../components/colored_safe_area';
import { CustomHtml } from '../components/custom_html';
import { imageSource } from '../components/image_source';
import { StoryPager } from '../components/story_pager';
import { toStyleColor } from '../extensions/color';
import { stripHTMLTags } from '../extensions/string';
import type { ImageElement } from '../models/image_element';
import type { TipEncouragement } from '../models/tip_encouragement';
import { Palette } from '../styles/palette';
import { VSpacing } from '../styles/spacing';
import { TextStyles } from '../styles/styles';
import { useLoad } from '../utils/use_load';
import { LoadError, Loader } from './loading';

const STORY_DURATION_MS = 5000;

/** Screens narrower than this get the smaller logo and stickers. */
const SMALL_STORY_WIDTH = 400;

/** An ARGB colour with its alpha replaced. */
function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * A random tip or encouragement, played as a five-second story over the plan list after launch.
 * The launch image comes down as soon as the read has an answer, whatever it is, so that a failure
 * can be seen and closed.
 */
export function TipEncouragementScreen({ onComplete }: { onComplete: () => void }) {
  const services = useAppServices();
  // One read per mount: the story is drawn once per launch.
  const state = useLoad(() => services.firestore().getRandomTipEncouragement(), 'mount');

  const answered = state.status !== 'loading';
  useEffect(() => {
    if (answered) void services.device.hideSplash();
  }, [answered, services]);

  switch (state.status) {
    case 'loading':
      return <BlankScreen />;
    case 'failed':
      return (
        <Unplayable onClose={onComplete}>
          <LoadError error={state.error} />
        </Unplayable>
      );
    case 'empty':
      return (
        <Unplayable onClose={onComplete}>
          <View style={styles.centred}>
            <Loader />
          </View>
        </Unplayable>
      );
    case 'loaded': {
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
  }
}

/** The story's one page: logo, an optional sticker above or below the text, on the tip's colours. */
function TipStoryPage({ tip }: { tip: TipEncouragement }) {
  const small = useWindowDimensions().width < SMALL_STORY_WIDTH;
  const stickerSize = small ? 100 : 115;
  const position = tip.stickerPosition ?? '';
  const textColor = toStyleColor(tip.textColor);
  const stickerSlot = (slot: 'top' | 'bottom') =>
    position.includes(slot) ? (
      <Sticker sticker={tip.sticker} position={position} size={stickerSize} testID={`tip-sticker-${slot}`} />
    ) : (
      <View style={{ height: stickerSize }} />
    );

  return (
    <ScrollView
      style={{ backgroundColor: toStyleColor(tip.foregroundColor) }}
      contentContainerStyle={styles.page}
    >
      {VSpacing.height(16)}
      {VSpacing.height(24)}
      <Logo color={textColor} size={small ? 60 : 70} />
      {VSpacing.height(16)}
      {stickerSlot('top')}
      {tip.title !== undefined && (
        <Text accessibilityRole="header" style={[TextStyles.headlineLarge.c(textColor).style, styles.title]}>
          {stripHTMLTags(tip.title).toUpperCase()}
        </Text>
      )}
      {VSpacing.height(8)}
      {CustomHtml.centeredBodyHtml(tip.body, textColor)}
      {stickerSlot('bottom')}
      {VSpacing.height(16)}
    </ScrollView>
  );
}

function Sticker({
  sticker,
  position,
  size,
  testID,
}: {
  sticker: ImageElement | undefined;
  position: string;
  size: number;
  testID: string;
}) {
  if (sticker === undefined) return <View style={{ height: size }} />;
  const side: FlexAlignType = position.includes('left')
    ? 'flex-start'
    : position.includes('right')
      ? 'flex-end'
      : 'center';
  return (
    <Image
      testID={testID}
      source={imageSource(sticker.src)}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, alignSelf: side }}
    />
  );
}

/** The word mark on the story page, at a fixed size whatever the device's font setting. */
function Logo({ color, size }: { color: string; size: number }) {
  return (
    <Text allowFontScaling={false} style={[TextStyles.displayLarge.italic.c(color).size(size).style, styles.logo]}>
      Nomly
    </Text>
  );
}

const BLANK_DIM = toStyleColor(withAlpha(0xff333333, 50));

/**
 * Shown while the tip loads: the word mark on a cream panel over the dimmed list. The safe area
 * and the page inside it both carry the dim, so the frame around the panel is the darker of the two.
 */
function BlankScreen() {
  return (
    <ColoredSafeArea color={BLANK_DIM}>
      <View testID="blank-page" style={styles.blankPage}>
        <View style={styles.blankPanel}>
          {VSpacing.height(16)}
          {VSpacing.height(24)}
          <Text style={[TextStyles.displayLarge.italic.c(toStyleColor(withAlpha(0xff333333, 100))).size(70).style, styles.logo]}>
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
        <Text style={TextStyles.titleMedium.bold.c(Palette.brandGreen).style}>Close</Text>
      </Pressable>
    </ColoredSafeArea>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 32 },
  logo: { textAlign: 'center' },
  title: { textAlign: 'center' },
  blankPage: { flex: 1, backgroundColor: BLANK_DIM },
  blankPanel: { flex: 1, margin: 16, paddingHorizontal: 16, borderRadius: 16, backgroundColor: Palette.cream },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeButton: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 24, marginBottom: 16 },
});
