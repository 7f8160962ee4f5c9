// The list both references of bench/start.ts draw: the project list, fetched, one row a project.
import React, {useEffect, useState} from 'react';
import {FlatList, StyleSheet, Text, View} from 'react-native';

interface Row {
  projectId: string;
  projectName: string;
}

export function ProjectList() {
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
