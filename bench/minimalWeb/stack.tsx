// The second reference of bench/start.ts: the minimal app's list as the first of two screens in
// the module's own shell (gesture root, safe area, stack), with the module's stack options.
import React from 'react';
import {AppRegistry, StyleSheet, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {SafeAreaProvider, SafeAreaView} from 'react-native-safe-area-context';
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import {ProjectList} from './ProjectList';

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
              <Stack.Screen name="List" component={ProjectList} />
              <Stack.Screen name="Second" component={Second} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});

AppRegistry.registerComponent('stack', () => StackApp);
AppRegistry.runApplication('stack', {rootTag: document.getElementById('root')});
