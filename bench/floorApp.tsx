/**
 * The floor the first screen is measured against: a blank react-native-web app carrying only
 * the libraries the first screen cannot do without (AsyncStorage and socket.io-client), used
 * trivially after its first effect sets `app-visible`. Built and served as the app is.
 */
import React, { useEffect } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { io, type Socket } from 'socket.io-client';

declare global {
  interface Window {
    __libsUsed?: string | null;
  }
}

let socket: Socket | null = null;

function App(): React.JSX.Element {
  useEffect(() => {
    performance.mark('app-visible');
    // Trivial use, after the mark: a socket that never connects, one storage round trip.
    socket = io('/', { autoConnect: false, transports: ['websocket'] });
    void AsyncStorage.setItem('perf-baseline', String(socket.connected))
      .then(() => AsyncStorage.getItem('perf-baseline'))
      .then(value => {
        window.__libsUsed = value;
      });
  }, []);
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Hello</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 20, color: '#111' },
});

AppRegistry.registerComponent('App', () => App);
AppRegistry.runApplication('App', { rootTag: document.getElementById('root') });
