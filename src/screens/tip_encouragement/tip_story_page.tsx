import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type FlexAlignType } from 'react-native';
import { CustomHtml } from '../../components/custom_html';
import { useImageSource } from '../../components/image_source';
import { toStyleColor } from '../../extensions/color';
import { stripHTMLTags } from '../../extensions/string';
import type { ImageElement } from '../../models/image_element';
import type { TipEncouragement } from '../../models/tip_encouragement';
import { VSpacing } from '../../styles/spacing';
import { DISPLAY_MESSAGE_MAX_SCALE } from '../../styles/text_scale_limits';
import { Spacing } from '../../styles/tokens';
import { useTheme } from '../../styles/theme';

/** Screens narrower than this get the smaller logo and stickers. */
const SMALL_STORY_WIDTH = 400;

/** The story's one page: logo, an optional sticker above or below the text, on the tip's colours. */
export function TipStoryPage({ tip }: { tip: TipEncouragement }) {
  const { TextStyles } = useTheme();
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
      {VSpacing.height(Spacing.l)}
      {VSpacing.height(Spacing.xl)}
      <Logo color={textColor} size={small ? 60 : 70} />
      {VSpacing.height(Spacing.l)}
      {stickerSlot('top')}
      {tip.title !== undefined && (
        <Text
          accessibilityRole="header"
          aria-level={1}
          maxFontSizeMultiplier={DISPLAY_MESSAGE_MAX_SCALE}
          style={[TextStyles.headlineLarge.colored(textColor).scaleAtMost(DISPLAY_MESSAGE_MAX_SCALE).style, styles.title]}
        >
          {stripHTMLTags(tip.title).toUpperCase()}
        </Text>
      )}
      {VSpacing.height(Spacing.s)}
      {CustomHtml.centeredBodyHtml(tip.body, textColor)}
      {stickerSlot('bottom')}
      {VSpacing.height(Spacing.l)}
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
  const imageSource = useImageSource();
  // A sticker from outside the content's hosts is never fetched: its place stays empty.
  const source = sticker === undefined ? null : imageSource(sticker.src);
  if (source === null) return <View style={{ height: size }} />;
  const side: FlexAlignType = position.includes('left')
    ? 'flex-start'
    : position.includes('right')
      ? 'flex-end'
      : 'center';
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      accessible={false}
      aria-hidden
      style={{ width: size, height: size, alignSelf: side }}
    />
  );
}

/** The word mark on the story page, at a fixed size whatever the device's font setting. */
function Logo({ color, size }: { color: string; size: number }) {
  const { TextStyles } = useTheme();
  return (
    <Text allowFontScaling={false} style={[TextStyles.displayLarge.italic.colored(color).size(size).unscaled.style, styles.logo]}>
      Nomly
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: Spacing.xxl },
  logo: { textAlign: 'center' },
  title: { textAlign: 'center' },
});
