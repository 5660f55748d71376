/** Start-up: settings, platform, helpers, global components, mount, then the entry page. */
import { createApp } from 'vue';
import { initSettings, readSettings, settings } from './config';
import { resetAppState } from './common/appState';
import { timestampToTime } from './common/format';
import { hook } from './common/hook';
import { hookUi } from './common/hookUi';
import { http } from './common/http';
import { usePlatform } from './common/runtime';
import Update from './components/update/update.vue';
import { createWebPlatform, warmUpFeedback } from './platform/web';
import App from './shell/App.vue';
import { startShell } from './shell/stack';

const origin = window.location.origin;
initSettings(readSettings(import.meta.env, origin));
const host = settings().apiServers['1']?.host ?? origin;
usePlatform(
  createWebPlatform({ demoPayConfirmUrl: settings().demoPayment ? `${host}/demo/pay/confirm` : undefined }),
);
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

void startShell().then(() => {
  app.mount('#app');
  // The splash stays until the first page has rendered.
  requestAnimationFrame(() => document.getElementById('splash')?.remove());
  warmUpFeedback();
});
