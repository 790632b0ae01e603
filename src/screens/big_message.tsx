import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { contentColumnStyle } from '../components/content_column';
import { FooterCTA } from '../components/footer_cta';
import { Spacing } from '../styles/tokens';
import { themedStyles } from '../styles/theme';

/** What a big-message page shows: its message blocks and its one button. */
export interface BigMessageArguments {
  /** The main message block. */
  readonly message: ReactNode;
  /** The secondary block under it. */
  readonly extraInfo?: ReactNode;
  readonly buttonTitle: string;
  readonly onComplete: () => void;
}

/** A page of the flows that says one big thing under the logo and moves on with one button. */
export function BigMessageScreen({ message, extraInfo, buttonTitle, onComplete }: BigMessageArguments) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: top }} />
        <Text accessibilityRole="header" aria-level={1} allowFontScaling={false} style={styles.logo}>
          Nomly
        </Text>
        <View style={styles.logoGap} />
        <View style={styles.message}>
          {message}
          <View style={styles.extraInfoGap} />
          {extraInfo}
        </View>
      </ScrollView>
      <FooterCTA label={buttonTitle} onPress={onComplete} enabled />
    </View>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  content: { ...contentColumnStyle, flexGrow: 1, paddingLeft: Spacing.xl, paddingTop: Spacing.xl, paddingRight: Spacing.xl },
  logo: TextStyles.displayLarge.italic.colored(Palette.brandGreen).size(48).unscaled.style,
  logoGap: { height: 16 },
  // The rest of the height, with the blocks centred in it and left-aligned.
  message: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start' },
  extraInfoGap: { height: 8 },
}));
