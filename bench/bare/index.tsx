// The baseline the benches measure the app against: a bare Expo app with one
// native stack. It paints one line of text, or with `?list` in the address a
// plain list of 1,000 fixed-height rows.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

const ROW_HEIGHT = 48;
const ROWS = Array.from({ length: 1000 }, (_, i) => ({ key: String(i), label: `Row ${i + 1}` }));

function Hello() {
  return (
    <View style={styles.page}>
      <Text testID="bare-text">Hello from the bare app</Text>
    </View>
  );
}

function Rows() {
  return (
    <FlatList
      testID="bare-list"
      data={ROWS}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text>{item.label}</Text>
        </View>
      )}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
    />
  );
}

function wantsList(): boolean {
  return Platform.OS === 'web' && typeof location !== 'undefined' && new URLSearchParams(location.search).has('list');
}

const Stack = createNativeStackNavigator();
const Home = wantsList() ? Rows : Hello;

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#eee' },
});

registerRootComponent(App);
