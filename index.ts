import { AppRegistry, Platform } from 'react-native';
import { App } from './src/app/App';
import { APP_NAME } from './src/app/state';

AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's native hosts start the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME.name, { rootTag });
}
