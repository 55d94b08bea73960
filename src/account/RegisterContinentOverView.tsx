/** The first order step: where the server will run. */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { Vw } from '../widgets/units';
import { accountPictures } from './accountPictures';
import { ACCENT, buttonBox, Dialog, ButtonRow, FullScreen, Line, plainStates, TitleBar } from './dialogParts';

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
      <FullScreen>
        <Dialog>
          <TitleBar title="Choose Continent" close={cancel} />
          <Line text="Choose the location of your server." />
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
          <ButtonRow>
            <InnerButtonView backgroundStyle={buttonBox} states={plainStates('CANCEL', cancel)} />
            <InnerButtonView backgroundStyle={buttonBox} states={plainStates('NEXT', () => next(this.state.choose), ACCENT)} />
          </ButtonRow>
        </Dialog>
      </FullScreen>
    );
  }
}

const styles = StyleSheet.create({
  maps: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  map: { width: MAP_WIDTH, height: MAP_WIDTH * 0.911, borderRadius: 0, marginRight: 0 },
  selected: { opacity: 1 },
  unselected: { opacity: 0.8 },
});
