import { App } from './shell/App';
import { mountApp } from './shell/startupMount';

mountApp(App);
