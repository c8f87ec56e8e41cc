// The launcher alone: the package's index also brings every core module export.
import registerRootComponent from 'expo/src/launch/registerRootComponent';
import { AppRegistry } from 'react-native';
import AppEntry from '@/app/entry/AppEntry';
import { openChannelIfSignedIn } from '@/services/RealtimeChannel';

void openChannelIfSignedIn();

// Native builds look the root up by this name; Expo's own tooling uses "main".
AppRegistry.registerComponent('WendroVisitor', () => AppEntry);
registerRootComponent(AppEntry);
