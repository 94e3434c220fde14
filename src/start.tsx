// Starts the app: sets the frame policy, wires the browser database and draws the app root over
// the web platform.
import { createRoot } from 'react-dom/client';
import { applyFramePolicy } from './app/frame_policy';
import { MyApp } from './app/my_app';
import { createWebPlatform } from './platform/web';
import { wireBrowserDatabase } from './store';

applyFramePolicy(document);
wireBrowserDatabase();
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<MyApp platform={createWebPlatform()} />);
