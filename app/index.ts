import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App, APP_NAME } from './App';
import { configureConnectivity } from './core/ui/ConnectivityGate';

configureConnectivity();
// Expo's launcher looks for "main"; a native project built for Clinora looks for its name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
