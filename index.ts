// First: for a noted session it asks for the signed-in files while the rest of the page's script starts.
import './src/app/web/askSignedInFiles';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
