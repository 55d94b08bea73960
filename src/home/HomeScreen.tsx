/**
 * The home dashboard: the header bar and the scrolling body, drawn from the two
 * held records. The body is split into memoized sections that receive only the
 * slices they draw, so a refresh that changes one figure redraws one section.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { pictures } from '../widgets/pictures';
import { Vw } from '../widgets/units';
import type { Customer } from '../core/records';
import type { ServerValue } from '../core/RootHost';
import type { HomeActions } from './HomeActions';
import { hasPasswordButton, homeValues } from './homeModel';
import { Banner, FiguresLine, PropertyTiles, StatusLine } from './topSections';
import { fetchLowerBody, LowerBody } from './lowerBody';
import { palette } from '../widgets/theme';
import { Later } from '../platform/later';
import { markAppVisible } from '../core/visibleMark';

export { HomeHeader, type HomeHeaderProps } from './HomeHeader';

export interface HomeBodyProps {
  server: ServerValue;
  customer: Customer | false;
  actions: HomeActions;
}

export const HomeBody = React.memo(function HomeBody({ server, customer, actions }: HomeBodyProps): React.JSX.Element {
  const v = homeValues(server);
  const showsRecords = customer !== false;
  // With records the whole dashboard is coming: its lower part's script is asked for now, not once the top is drawn.
  if (showsRecords) fetchLowerBody();
  React.useEffect(() => {
    if (showsRecords) markAppVisible();
  }, [showsRecords]);
  return (
    <View style={styles.body}>
      <Banner passwordButton={hasPasswordButton(customer)} actions={actions} />
      <StatusLine running={v.running} domain={v.domain} ip={v.ip} port={v.port} actions={actions} />
      <FiguresLine playersOnline={v.playersOnline} slots={v.slots} cpu={v.cpu} daily={v.daily} actions={actions} />
      <PropertyTiles
        slotsLabel={v.slotsLabel}
        slotsValue={v.slotsValue}
        domain={v.domain}
        domainValue={v.domainValue}
        motd={v.motd}
        motdValue={v.motdValue}
        versionLabel={v.versionLabel}
        versionValue={v.versionValue}
        gamemodeLabel={v.gamemodeLabel}
        gamemodeValue={v.gamemodeValue}
        difficultyLabel={v.difficultyLabel}
        difficultyValue={v.difficultyValue}
        spawnLabel={v.spawnLabel}
        spawnValue={v.spawnValue}
        actions={actions}
      />
      {/* Below the first screenful: drawn just after the part above is on the page (in the browser from a script of its own). */}
      <Later>
        <LowerBody server={server} v={v} actions={actions} />
      </Later>
    </View>
  );
});

/** The thin shadow along the top edge of the body; the frame lays it over the scroll area. */
export function HomeBodyShadow(): React.JSX.Element {
  return (
    <View style={styles.shadow} pointerEvents="none">
      <Image source={pictures.shadow} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', backgroundColor: palette.white },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, height: 1.5 * Vw },
  fill: { width: '100%', height: '100%' },
});
