/**
 * The start-up and size baseline: a blank react-native-web app with a line of text, carrying
 * the libraries the app's web build carries, built by the app's own Vite set-up. Its first
 * effect sets the same `app-visible` mark the app's first screen sets.
 */
import React, { useEffect } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { io } from 'socket.io-client';
import { format, formatDistanceStrict, fromUnixTime } from 'date-fns';
import { decodeHTML } from 'entities';

// Held where the bundler cannot prove them unused, so they stay in the bundle as in the app.
const libraries: unknown[] = [AsyncStorage, io, format, formatDistanceStrict, fromUnixTime, decodeHTML];

declare global {
  interface Window {
    blankLibraries?: unknown[];
  }
}

function Blank(): React.JSX.Element {
  useEffect(() => {
    window.blankLibraries = libraries;
    performance.mark('app-visible');
  }, []);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 14 },
});

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
