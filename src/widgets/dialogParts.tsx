/* The pieces every dialog is made of: the full-screen holder, the dialog box, its title
 * bar with the close cross, the explanatory line, the fields and the two-state buttons. */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type TextInputProps } from 'react-native';
import { Hdev, Vw, Wdev } from './units';
import { type ButtonHandle, type ButtonState, type ButtonStates, InnerButtonView } from './InnerButtonView';
import type { BackgroundTextInput, BackgroundTextInputProps } from './BackgroundTextInput';
import { pictures } from './pictures';
import { palette, radius, reach, ROW, spacing, typeSize } from './theme';
import { useBackClose } from './backClose';

export const DIALOG_WIDTH = 90 * Vw;
/** The width of what fills a dialog from margin to margin: fields and lists. */
export const DIALOG_INNER_WIDTH = DIALOG_WIDTH - 2 * spacing.l;

/** Takes every touch around the dialog, so the backdrop under it cannot close it. */
export function FullScreen({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.fullScreen} onStartShouldSetResponder={() => true}>
      {children}
    </View>
  );
}

/** The height of the dark band a full-screen overlay leaves at the top for the status bar. */
export const TOP_BAND = 25;

export function TopBand(): React.JSX.Element {
  return <View style={styles.topBand} />;
}

export function Dialog({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.dialog}>{children}</View>;
}

const CLOSE_REACH = reach(32, 32);

/**
 * `iconTint` paints a one-colour icon drawn for light tiles in a colour that shows on the bar;
 * `aside` (a small status, say) stands between the title and the cross.
 */
/**
 * The title bar with its close cross; Back and Escape do what the cross does unless `closesOnBack`
 * is false, or what `back` does where it is given.
 */
export function TitleBar({
  title,
  icon,
  close,
  iconTint,
  aside,
  closesOnBack = true,
  back,
}: {
  title: string;
  icon: ImageSourcePropType;
  close: () => void;
  iconTint?: string;
  aside?: React.ReactNode;
  closesOnBack?: boolean;
  back?: () => void;
}): React.JSX.Element {
  useBackClose(closesOnBack ? (back ?? close) : undefined);
  return (
    <View style={styles.titleBar}>
      <Image source={icon} style={[styles.titleIcon, iconTint !== undefined && { tintColor: iconTint }]} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {aside}
      <InnerButtonView
        accessibilityLabel="Close"
        hitSlop={CLOSE_REACH}
        backgroundStyle={styles.close}
        states={{ default: { onPress: close, spinnerImage: pictures.close, spinnerImageStyle: styles.closeIcon } }}
      />
    </View>
  );
}

/** The dialog's two buttons side by side. */
export function ButtonRow({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.buttons}>{children}</View>;
}

export function Line({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.line}>{text}</Text>;
}

/** A line of small print under `Line`. */
export function MutedLine({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.muted}>{text}</Text>;
}

/** The look shared by the dialogs' text fields. */
export function fieldLook(
  icon: ImageSourcePropType,
  placeholder: string,
  extra: TextInputProps = {},
): Pick<BackgroundTextInputProps, 'backgroundStyle' | 'inputStyle' | 'inputProps' | 'spinner' | 'style'> {
  return {
    style: styles.field,
    backgroundStyle: styles.fieldBox,
    inputStyle: styles.fieldText,
    spinner: { source: icon, style: styles.fieldIcon },
    inputProps: { placeholder, placeholderTextColor: palette.placeholder, textAlign: 'center', ...extra },
  };
}

/** What a field holds, without white space at either end; the empty text for a field not drawn. */
export function trimmedValue(field: BackgroundTextInput | null): string {
  return (field?.getValue() ?? '').trim();
}

const label = (text: string, color: string): Pick<ButtonState, 'text' | 'labelStyle' | 'backgroundColor'> => ({
  text,
  labelStyle: styles.buttonLabel,
  backgroundColor: color,
});

/** A button that runs its action in "default" and shows a spinner, without action, in "loading". */
export function loadingStates(text: string, onPress: (button: ButtonHandle) => void, color: string = palette.accent): ButtonStates {
  return {
    default: { ...label(text, color), onPress },
    loading: { ...label(text, color), spinner: true, spinnerColor: palette.white },
  };
}

/** A button with one state. */
export function plainStates(text: string, onPress: (button: ButtonHandle) => void, color: string = palette.muted): ButtonStates {
  return { default: { ...label(text, color), onPress } };
}

/** The box of each of the two buttons in a row. */
export const buttonBox = { width: (DIALOG_WIDTH - 45) / 2, height: ROW, borderRadius: radius.button };
/** The box of a button as wide as the dialog's fields. */
export const wideButtonBox = { width: DIALOG_INNER_WIDTH, height: ROW, borderRadius: radius.button };

const styles = StyleSheet.create({
  topBand: { height: TOP_BAND, backgroundColor: palette.ink },
  fullScreen: { width: Wdev, height: Hdev, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: DIALOG_WIDTH, backgroundColor: palette.white, borderRadius: radius.dialog, overflow: 'hidden', paddingBottom: spacing.l },
  titleBar: { height: ROW, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.ink, paddingHorizontal: spacing.m },
  titleIcon: { width: 22, height: 22, marginRight: spacing.s },
  title: { flex: 1, color: palette.white, fontSize: typeSize.title, fontWeight: '700' },
  close: { width: 32, height: 32, borderRadius: 16 },
  closeIcon: { width: 16, height: 16, marginRight: 0 },
  line: { color: palette.ink, fontSize: typeSize.body, textAlign: 'center', marginHorizontal: spacing.l, marginTop: spacing.l, marginBottom: 5 },
  muted: { color: palette.slate, fontSize: typeSize.note, textAlign: 'center', marginHorizontal: spacing.l, marginBottom: 5 },
  field: { alignSelf: 'center', marginTop: spacing.m },
  fieldBox: { width: DIALOG_INNER_WIDTH, height: ROW, borderRadius: radius.field, backgroundColor: palette.field },
  fieldText: { width: DIALOG_WIDTH - 90, height: 30, fontSize: typeSize.field, color: palette.ink },
  fieldIcon: { position: 'absolute', left: spacing.m, top: spacing.m, width: 20, height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.l, marginHorizontal: spacing.l },
  buttonLabel: { color: palette.white, fontSize: typeSize.body, fontWeight: '700' },
});
