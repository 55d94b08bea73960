/**
 * Players online and processor load over the last hour, 6 hours or 24 hours: two small
 * charts of the samples the app took while it was open, a switch between the spans, and the
 * line that says where the samples come from. It follows the samples taken while it is shown.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, FullScreen, MutedLine, TitleBar } from '../widgets/dialogParts';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import type { Sample } from './figureSamples';
import { CPU, PLAYERS, series, SPANS, type Span } from './figureSeries';
import { FigureChart } from './FigureChart';
import { CPU_CHART, FIGURES_TITLE, PLAYERS_CHART, SAMPLED_WHILE_OPEN } from './figuresTexts';

/** The held figures now: players online, their slots, processor load; undefined where the record has no number. */
export interface HeldFigures {
  players: number | undefined;
  slots: number | undefined;
  cpu: number | undefined;
}

export interface FiguresOverViewProps {
  /** The samples of the last day, oldest first. */
  samples: readonly Sample[];
  held: HeldFigures;
  /** Hears of each new sample, with the figures then held; the call that stops it. */
  follow: (taken: (samples: readonly Sample[], held: HeldFigures) => void) => () => void;
  close: () => void;
}

interface FiguresOverViewState {
  samples: readonly Sample[];
  held: HeldFigures;
  span: Span;
}

export class FiguresOverView extends React.Component<FiguresOverViewProps, FiguresOverViewState> {
  private stop: (() => void) | undefined;

  constructor(props: FiguresOverViewProps) {
    super(props);
    this.state = { samples: props.samples, held: props.held, span: '1 h' };
  }

  override componentDidMount(): void {
    this.stop = this.props.follow((samples, held) => this.setState({ samples, held }));
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  override render(): React.JSX.Element {
    const { samples, held, span } = this.state;
    const now = Date.now();
    const players = series(samples, PLAYERS, span, now);
    const cpu = series(samples, CPU, span, now);
    return (
      <FullScreen>
        <Dialog>
          <TitleBar title={FIGURES_TITLE} icon={pictures.cpu} close={this.props.close} />
          <View style={styles.body}>
            <View style={styles.spans}>
              {SPANS.map(choice => (
                <InnerButtonView
                  // The button takes its colour once, when it is made: a new look is a new button.
                  key={`${choice}${choice === span ? ' chosen' : ''}`}
                  selected={choice === span}
                  style={styles.span}
                  backgroundStyle={styles.spanBox}
                  states={{
                    default: {
                      text: choice,
                      labelStyle: [styles.spanLabel, choice === span && styles.spanLabelChosen],
                      backgroundColor: choice === span ? palette.ink : palette.field,
                      onPress: () => this.setState({ span: choice }),
                    },
                  }}
                />
              ))}
            </View>
            <FigureChart
              name={PLAYERS_CHART}
              unit=""
              series={players}
              span={span}
              now={held.players}
              top={Math.max(1, held.slots ?? 0, players.max ?? 0)}
              color={palette.live}
            />
            <FigureChart name={CPU_CHART} unit="%" series={cpu} span={span} now={held.cpu} top={Math.max(100, cpu.max ?? 0)} color={palette.logWarning} />
          </View>
          <MutedLine text={SAMPLED_WHILE_OPEN} />
        </Dialog>
      </FullScreen>
    );
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.m },
  spans: { flexDirection: 'row', justifyContent: 'center' },
  span: { marginHorizontal: spacing.xs },
  spanBox: { width: 64, height: 32, borderRadius: radius.button },
  spanLabel: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700' },
  spanLabelChosen: { color: palette.white },
});
