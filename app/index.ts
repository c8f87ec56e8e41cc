import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import '@/services/RealtimeChannel';
import AppRoot from '@/app/AppRoot';

// Native builds look the root up by this name; Expo's own tooling uses "main".
AppRegistry.registerComponent('WendroVisitor', () => AppRoot);
registerRootComponent(AppRoot);
