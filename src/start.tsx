// Starts the app: sets the content policy and draws the app root over the web platform and the run's
// shared state, whose check-in database is the browser's (opened by its first operation).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyAppPolicy } from './app/frame_policy';
import { MyApp } from './app/my_app';
import { createWebPlatform } from './platform/web';
import { AppRun } from './services/app_run';
import { browserDatabase } from './store';

applyAppPolicy(document);
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(
  <StrictMode>
    <MyApp platform={createWebPlatform()} run={new AppRun(browserDatabase())} />
  </StrictMode>,
);
