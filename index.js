// Entry: the module-wide services load in this order, then the root is registered.
// 1. The service layer; loading it wires the failure reporter into the HTTP client before any request.
import './source/utils/network';
// 2. The device key-value cache.
import './source/utils/storage';
// 3. Date formatting and the mobile rule, ready before the first screen.
import './source/utils/dateUtil';
import './source/utils/regUtil';
// The pinyin dictionary and its converter are not among them: they load with the first screen
// that converts a name, and the screens after the first load when first shown (source/routes.tsx).
// 4. The root view with the route table and the loading overlay.
import {AppRegistry} from 'react-native';
import App from './source/App';
import {name as appName} from './app.json';

AppRegistry.registerComponent(appName, () => App);
