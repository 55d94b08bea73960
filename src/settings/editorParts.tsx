/* The frame every editor and list screen shares (title bar with the item's icon,
 * explanation, body, two buttons) and the rows of their check-mark lists. */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType, type ScrollViewProps } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { buttonBox, ButtonRow, Dialog, DIALOG_WIDTH, INK, Line, loadingStates, plainStates } from '../account/dialogParts';

/**
 * Used both for the height of a row and for the height of `ChoiceList`, so that whole rows fit: 4
 * rows make a list 160 high. The bottom border lies inside the 40.
 */
export const ROW_HEIGHT = 40;

/** A scrolling list of check-mark rows, `rows` rows high. */
export function ChoiceList({ rows, listRef, ...scroll }: ScrollViewProps & { rows: number; listRef?: React.Ref<ScrollView> }): React.JSX.Element {
  // The remaining props are spread last, so a `style` among them would replace this one, height
  // included, instead of adding to it.
  return <ScrollView ref={listRef} style={[styles.list, { height: rows * ROW_HEIGHT }]} {...scroll} />;
}

/**
 * The title takes the free width and is held to one line, so a long one is cut short rather than
 * pushing the close button out of the bar.
 */
export function IconTitleBar({ icon, title, close }: { icon: ImageSourcePropType; title: string; close: () => void }): React.JSX.Element {
  return (
    <View style={styles.titleBar}>
      <Image source={icon} style={styles.titleIcon} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <InnerButtonView
        accessibilityLabel="Close"
        backgroundStyle={styles.close}
        states={{ default: { onPress: close, spinnerImage: pictures.close, spinnerImageStyle: styles.closeIcon } }}
      />
    </View>
  );
}

/**
 * `cancel` serves both the cross and the CANCEL button, so it cannot tell which of them was used.
 */
export interface EditorFrameProps {
  icon: ImageSourcePropType;
  title: string;
  text: string;
  cancel: () => void;
  /** Label of the action button, which has a "loading" state without action. */
  actionText: string;
  /**
   * Runs on a press of the action button. Nothing in the frame switches that button to "loading";
   * the owner does it through the button given to `keepAction`.
   */
  action: () => void;
  /** Called with the mounted action button, which the flow switches. */
  keepAction: (button: InnerButtonView | null) => void;
  /**
   * Placed between the explanation and the two buttons.
   */
  children?: React.ReactNode;
}

/** A dialog that is not full screen: the backdrop around it closes it. */
export function EditorFrame({ icon, title, text, cancel, actionText, action, keepAction, children }: EditorFrameProps): React.JSX.Element {
  // React calls the `keepAction` ref with the button on mount and with null on unmount, and does
  // both again whenever another function is passed, so a stable function avoids needless calls.
  return (
    <Dialog>
      <IconTitleBar icon={icon} title={title} close={cancel} />
      <Line text={text} />
      {children}
      <ButtonRow>
        <InnerButtonView backgroundStyle={buttonBox} states={plainStates('CANCEL', cancel)} />
        <InnerButtonView ref={keepAction} backgroundStyle={buttonBox} states={loadingStates(actionText, action)} />
      </ButtonRow>
    </Dialog>
  );
}

export interface CheckRowProps {
  label: string;
  marked: boolean;
  /**
   * The row holds no state: the owner has to change `marked` in answer to the press.
   */
  onPress: () => void;
  /** A price shown at the right: the number and the token mark, "/day" when daily. */
  price?: { amount: number; daily: boolean };
  /**
   * Adds an empty box as wide as the mark column at the right, so the label is centred on the
   * whole row and not only on the space beside the mark.
   */
  centred?: boolean;
}

/**
 * The price is tested as an object, so an amount of 0 is still shown; leave `price` out to show
 * none. The spoken label joins both parts, as in "8 players, 15 tokens a day". The mark's box
 * stays when unmarked, which keeps the labels aligned.
 */
export function CheckRow({ label, marked, onPress, price, centred }: CheckRowProps): React.JSX.Element {
  return (
    <Pressable
      style={[styles.row, marked && styles.rowMarked]}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: marked }}
      accessibilityLabel={price ? `${label}, ${price.amount} tokens${price.daily ? ' a day' : ''}` : label}
    >
      <View style={styles.mark}>{marked && <Image source={pictures.check} style={styles.markIcon} />}</View>
      <Text style={[styles.label, centred && styles.labelCentred]} numberOfLines={1}>
        {label}
      </Text>
      {price && <PriceCell amount={price.amount} daily={price.daily} />}
      {centred && <View style={styles.mark} />}
    </Pressable>
  );
}

/**
 * Shows the unit as a picture only, which is why `CheckRow` puts the price into words in its own
 * label.
 */
export function PriceCell({ amount, daily }: { amount: number; daily: boolean }): React.JSX.Element {
  return (
    <View style={styles.price}>
      <Text style={styles.priceText}>{amount}</Text>
      <Image source={pictures.tokens} style={styles.priceIcon} />
      {daily && <Text style={styles.priceDaily}>/day</Text>}
    </View>
  );
}

/**
 * The list is 30 narrower than DIALOG_WIDTH and centred, which leaves 15 on each side.
 * `labelCentred` drops the 6 of left margin, as it would shift a centred label to the right.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, width: DIALOG_WIDTH - 30, alignSelf: 'center', marginTop: 10, borderRadius: 6, backgroundColor: '#dfe3e7' },
  titleBar: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: INK, paddingHorizontal: 10 },
  titleIcon: { width: 22, height: 22, marginRight: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  close: { width: 32, height: 32, borderRadius: 16 },
  closeIcon: { width: 16, height: 16, marginRight: 0 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: '#dfe3e7', borderBottomWidth: 1, borderBottomColor: '#cfd5db' },
  rowMarked: { backgroundColor: '#f7f9fa' },
  mark: { width: 24, alignItems: 'center' },
  markIcon: { width: 16, height: 16 },
  label: { flex: 1, fontSize: 14, color: INK, marginLeft: 6 },
  labelCentred: { textAlign: 'center', marginLeft: 0 },
  price: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  priceText: { fontSize: 14, fontWeight: '700', color: INK },
  priceIcon: { width: 16, height: 16, marginLeft: 3 },
  priceDaily: { fontSize: 11, color: '#5c6670', marginLeft: 1 },
});
