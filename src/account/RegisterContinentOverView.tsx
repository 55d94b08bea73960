/** The first order step: where the server will run. */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { pictures } from '../widgets/pictures';
import { palette, spacing } from '../widgets/theme';
import { Vw } from '../widgets/units';
import { accountFrame, accountPictures } from './accountPictures';

export interface RegisterContinentOverViewProps {
  /**
   * Read once, for the first selection; a later change of this prop doesn't move the mark. A value
   * that is neither us nor eu marks no map, yet NEXT would still pass it on.
   */
  default: string;
  next: (zone: string) => void;
  cancel: () => void;
}

interface RegisterContinentOverViewState {
  /**
   * The marked zone, kept inside the dialog until NEXT hands it to the owner.
   */
  choose: string;
}

/**
 * Shown from left to right in this order. The zone text serves as list key, accessibility label
 * and the value given to next, so changing it changes all three.
 */
const ZONES: readonly { zone: string; picture: ImageSourcePropType }[] = [
  { zone: 'us', picture: accountPictures.mapUs },
  { zone: 'eu', picture: accountPictures.mapEu },
];

/**
 * Two maps take 80 Vw, and space-evenly shares out what is left of the row. A third map of this
 * width would need 120.
 */
const MAP_WIDTH = 40 * Vw;

export class RegisterContinentOverView extends React.Component<RegisterContinentOverViewProps, RegisterContinentOverViewState> {
  /**
   * May read the props because the React base constructor sets them before this field is
   * initialized.
   */
  override state: RegisterContinentOverViewState = { choose: this.props.default };

  choose(zone: string): void {
    this.setState({ choose: zone });
  }

  override render(): React.JSX.Element {
    const { cancel, next } = this.props;
    return (
      <FormDialog
        // The cross signs out: Back is the platform's.
        {...accountFrame("Choose Continent", "Choose the location of your server.", cancel, false)}
        submit={{ text: 'NEXT', onPress: () => next(this.state.choose), loading: false }}
      >
        <View style={styles.maps}>
          {ZONES.map(({ zone, picture }) => {
            // Drives the selected flag, the opacity and the check mark together, so they can't
            // disagree.
            const chosen = zone === this.state.choose;
            return (
              <InnerButtonView
                key={zone}
                accessibilityLabel={zone}
                selected={chosen}
                backgroundStyle={styles.map}
                states={{
                  default: {
                    // Only moves the mark; going on to the next step takes the NEXT button.
                    onPress: () => this.choose(zone),
                    disableActiveOpacity: true,
                    spinnerImage: picture,
                    spinnerImageStyle: [styles.map, chosen ? styles.selected : styles.unselected],
                    // The dimmed map alone is hard to tell apart: the chosen one also carries a check mark.
                    spinnerOutView: chosen ? (
                      <View style={styles.mark}>
                        <Image source={pictures.check} style={styles.markPicture} />
                      </View>
                    ) : undefined,
                  },
                }}
              />
            );
          })}
        </View>
      </FormDialog>
    );
  }
}

/**
 * The mark is positioned absolutely, so showing it doesn't shift the maps. Its radius of 14 is
 * half of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  maps: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.m },
  map: { width: MAP_WIDTH, height: MAP_WIDTH * 0.911, borderRadius: 0, marginRight: 0 },
  selected: { opacity: 1 },
  unselected: { opacity: 0.8 },
  mark: { position: 'absolute', top: spacing.s, right: spacing.s, width: 28, height: 28, borderRadius: 14, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  markPicture: { width: 18, height: 18 },
});
