import './src/platform/device/secure_random';
import { registerRootComponent } from 'expo';
import { App } from './src/main';

registerRootComponent(App);
