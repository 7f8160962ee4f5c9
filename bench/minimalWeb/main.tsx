// The reference of bench/start.ts: the least a react-native-web app does to show a fetched row.
import React, {useEffect, useState} from 'react';
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native';

interface Row {
  projectId: string;
  projectName: string;
}

function Minimal() {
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

const styles = StyleSheet.create({row: {padding: 16}});

AppRegistry.registerComponent('minimal', () => Minimal);
AppRegistry.runApplication('minimal', {rootTag: document.getElementById('root')});
