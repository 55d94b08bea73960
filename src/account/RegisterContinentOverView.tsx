/** The first order step: where the server will run. */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { spacing } from '../widgets/theme';
import { Vw } from '../widgets/units';
import { accountPictures } from './accountPictures';

export interface RegisterContinentOverViewProps {
  default: string;
  next: (zone: string) => void;
  cancel: () => void;
}

interface RegisterContinentOverViewState {
  choose: string;
}

const ZONES: readonly { zone: string; picture: ImageSourcePropType }[] = [
  { zone: 'us', picture: accountPictures.mapUs },
  { zone: 'eu', picture: accountPictures.mapEu },
];

const MAP_WIDTH = 40 * Vw;

export class RegisterContinentOverView extends React.Component<RegisterContinentOverViewProps, RegisterContinentOverViewState> {
  override state: RegisterContinentOverViewState = { choose: this.props.default };

  choose(zone: string): void {
    this.setState({ choose: zone });
  }

  override render(): React.JSX.Element {
    const { cancel, next } = this.props;
    return (
      <FormDialog
        fullScreen
        title="Choose Continent"
        icon={accountPictures.signIn}
        close={cancel}
        text="Choose the location of your server."
        submit={{ text: 'NEXT', onPress: () => next(this.state.choose), loading: false }}
      >
        <View style={styles.maps}>
          {ZONES.map(({ zone, picture }) => (
            <InnerButtonView
              key={zone}
              accessibilityLabel={zone}
              backgroundStyle={styles.map}
              states={{
                default: {
                  onPress: () => this.choose(zone),
                  disableActiveOpacity: true,
                  spinnerImage: picture,
                  spinnerImageStyle: [styles.map, zone === this.state.choose ? styles.selected : styles.unselected],
                },
              }}
            />
          ))}
        </View>
      </FormDialog>
    );
  }
}

const styles = StyleSheet.create({
  maps: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.m },
  map: { width: MAP_WIDTH, height: MAP_WIDTH * 0.911, borderRadius: 0, marginRight: 0 },
  selected: { opacity: 1 },
  unselected: { opacity: 0.8 },
});
