import { Icon } from '../../components/icon';
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../../app_services';
import { contentColumnStyle } from '../../components/content_column';
import { RoundedEdges, RoundedImage } from '../../components/rounded_image';
import { SnackBarHost } from '../../components/snack_bar';
import { pickAccountPhoto } from '../../styles/brand_photos';
import { Radii, Spacing } from '../../styles/tokens';
import { themedStyles, useTheme } from '../../styles/theme';

export interface AccountPageProps {
  /** The header photo; when absent the page draws one of the account photos, once. */
  heroImage?: string;
  title: string;
  onClose: () => void;
  /** The link under the form: a lead-in and its bold action, such as "Already a member? " "Sign In". */
  link: { readonly lead: string; readonly action: string; readonly onPress: () => void };
  /** The form. */
  children: ReactNode;
}

/**
 * The frame of the create-account and sign-in screens: a photo header with the close button and
 * the title, the form on a cream sheet, and the link to the other screen. Its snack bars float
 * over it.
 */
export function AccountPage({ heroImage, title, onClose, link, children }: AccountPageProps) {
  const { Tints } = useTheme();
  const styles = useStyles();
  const services = useAppServices();
  const insets = useSafeAreaInsets();
  // Drawn once for this page, so later renders keep the same photo.
  const [drawnPhoto] = useState(() => (heroImage === undefined ? pickAccountPhoto(services.random) : undefined));
  const photo = heroImage ?? drawnPhoto;

  return (
    <SnackBarHost>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={StyleSheet.absoluteFill}>
              <RoundedImage address={photo} darkOverlay edges={RoundedEdges.none} />
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              style={[styles.close, { top: insets.top }]}
            >
              <Icon name="xmark" solid size={30} color={Tints.onPhoto} aria-hidden />
            </Pressable>
            {/* Wraps on a narrow phone rather than cutting the title short. */}
            <Text
              accessibilityRole="header"
              aria-level={1}
              numberOfLines={3}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={1.5}
              style={styles.title}
            >
              {title.toUpperCase()}
            </Text>
            <View style={styles.sheetEdge} />
          </View>
          <View style={styles.form}>{children}</View>
          <Pressable
            onPress={link.onPress}
            accessibilityRole="button"
            accessibilityLabel={link.lead + link.action}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Text style={styles.linkText}>
              {link.lead}
              <Text style={styles.linkAction}>{link.action}</Text>
            </Text>
          </Pressable>
          <View style={{ height: insets.bottom !== 0 ? insets.bottom : 16 }} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SnackBarHost>
  );
}

const useStyles = themedStyles(({ Palette, Tints, TextStyles }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  // On a wide window the photo and the form keep to the column, on the cream page.
  content: { ...contentColumnStyle, flexGrow: 1 },
  // Takes the height the rest leaves, never under 200.
  header: { flexGrow: 1, minHeight: 200, justifyContent: 'flex-end' },
  close: { position: 'absolute', right: 8, padding: Spacing.s },
  title: { ...TextStyles.headlineLarge.colored(Tints.onPhoto).scaleAtMost(1.5).style, paddingHorizontal: Spacing.xl, marginBottom: Spacing.s },
  sheetEdge: { height: 32, backgroundColor: Palette.cream, borderTopLeftRadius: Radii.l, borderTopRightRadius: Radii.l },
  form: { paddingHorizontal: Spacing.xl },
  link: { alignItems: 'center', paddingVertical: Spacing.l, paddingHorizontal: Spacing.xl },
  pressed: { opacity: 0.6 },
  linkText: { ...TextStyles.titleMedium.colored(Palette.brandGreen).style, textAlign: 'center' },
  linkAction: TextStyles.titleMedium.bold.colored(Palette.brandGreen).style,
}));
