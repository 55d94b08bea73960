/**
 * Words a control's name says that its drawing shows only as a picture (a tile's state). Not
 * drawn, but read with the control's texts where the name is made from them (the browser).
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

export function SpokenText({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.unseen}>{text}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
