/** Start-up: settings, platform, helpers, global components, mount, then the entry page. */
import { createApp } from 'vue';
import { initSettings, readSettings, settings } from './config';
import { resetAppState } from './common/appState';
import { timestampToTime } from './common/format';
import { hook } from './common/hook';
import { hookUi } from './common/hookUi';
import { http } from './common/http';
import { usePlatform } from './platform/active';
import Update from './components/update/Update.vue';
import {
  createWebPlatform,
  hideSplash,
  registerServiceWorker,
  showStartFailure,
  splashPainted,
  warmUpFeedback,
  whenIdle,
} from './platform/web';
import { startFieldReports } from './platform/web/fieldNotes';
import App from './shell/App.vue';
import { askProductEarly } from './pages/goodsModule/productRequests';
import { loadScreen } from './shell/screens';
import { startShell, topPage } from './shell/stack';
import { registerStartRequest } from './shell/startRequests';

const web = createWebPlatform({
  // The demo payment sheet confirms through the demo server that stands in for the API server.
  demoPayConfirmUrl: () => {
    const host = settings().apiServers['1']?.host;
    return settings().demoPayment && host ? `${host}/demo/pay/confirm` : undefined;
  },
});
initSettings(readSettings(import.meta.env, web.appOrigin()));
usePlatform(web);
resetAppState();

const app = createApp(App);
// Registered under the lower-case name every page places it by.
// eslint-disable-next-line vue/component-definition-name-casing
app.component('update', Update);
app.config.globalProperties.$hook = hook;
app.config.globalProperties.$hookUi = hookUi;
app.config.globalProperties.$http = http;
app.config.globalProperties.$version = settings().version;
app.config.globalProperties.timestampToTime = timestampToTime;

registerStartRequest('pages/goodsModule/goodsDetails', (query) => {
  if (query.id) askProductEarly(query.id);
});

// The home tab's splash paints its first banner before the first page is made, not behind its render.
void splashPainted()
  .then(() => startShell())
  .then(
    () => {
      app.mount('#app');
      hideSplash();
      warmUpFeedback();
      // Page vitals, script errors and failed calls go to the mall's collector; the reporter loads when idle.
      startFieldReports({
        url: settings().fieldUrl,
        sampleRate: settings().fieldSampleRate,
        version: web.appVersion(),
        routePath: () => topPage()?.def.path ?? '',
        idle: web.idle,
      });
      // Most first screens lead to a product: its screen is fetched while the browser is idle, so that
      // opening one asks for the product at once.
      whenIdle(() => void loadScreen('pages/goodsModule/goodsDetails')());
      // Only a build has a worker (beside index.html, so each copy of the app gets its own).
      if (import.meta.env.PROD) registerServiceWorker('./sw.js');
    },
    (error: unknown) => {
      web.log('the first page did not open', error);
      showStartFailure();
    },
  );
