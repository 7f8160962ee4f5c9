// The reference of bench/start.ts: the least a react-native-web app does to show a fetched row.
import {AppRegistry} from 'react-native';
import {ProjectList} from './ProjectList';

AppRegistry.registerComponent('minimal', () => ProjectList);
AppRegistry.runApplication('minimal', {rootTag: document.getElementById('root')});
