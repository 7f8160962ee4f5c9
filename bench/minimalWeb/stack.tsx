// The second reference of bench/start.ts: the minimal app's list as the first of two screens in
// the module's own shell (gesture root, safe area, stack), with the module's stack options.
import React, {useEffect, useState} from 'react';
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {SafeAreaProvider, SafeAreaView} from 'react-native-safe-area-context';
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

interface Row {
  projectId: string;
  projectName: string;
}

function List() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    fetch('./projects.json')
      .then(response => response.json())
      .then((answer: {data: Row[]}) => setRows(answer.data));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={row => row.projectId}
      renderItem={({item}) => (
        <View testID="project-row" style={styles.row}>
          <Text>{item.projectName}</Text>
        </View>
      )}
    />
  );
}

function Second() {
  return <Text>second</Text>;
}

const Stack = createStackNavigator();

function StackApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill}>
          <NavigationContainer>
            <Stack.Navigator
              detachInactiveScreens={false}
              screenOptions={{headerShown: false, cardStyle: styles.fill}}>
              <Stack.Screen name="List" component={List} />
              <Stack.Screen name="Second" component={Second} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}, row: {padding: 16}});

AppRegistry.registerComponent('stack', () => StackApp);
AppRegistry.runApplication('stack', {rootTag: document.getElementById('root')});
