import { AppRegistry, type RootTag } from 'react-native';
import { name as appName } from './app.json';
import App from './src/App';

AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') as unknown as RootTag, initialProps: {} });

// An ES module by its own syntax. The package's type is CommonJS, and an entry with imports but
// no export was bundled as CommonJS: the bundler then wrapped every module the entry reaches in
// an initialiser called at start-up, a larger first script that starts slower.
export {};
