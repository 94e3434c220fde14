// Starts the app: wires the browser database and draws the app root over the web platform and the
// run's shared state.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { createWebPlatform } from './platform/web';
import { AppRun } from './services/app_run';
import { wireBrowserDatabase } from './store';

wireBrowserDatabase();
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(
  <StrictMode>
    <MyApp platform={createWebPlatform()} run={new AppRun()} />
  </StrictMode>,
);
