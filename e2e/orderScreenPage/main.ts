// The order screen with its dialogs over the real core, for browser tests against the real server
// until the application frame routes to it: the test enrols and unlocks the terminal through the
// core, then shows the dashboard.
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { Toaster } from 'vue-sonner';
import 'vue-sonner/style.css';
import '../../src/ui/widgets/design.css';
import * as core from '../../src/ui/core';
import DashboardPage from '../../src/ui/pos/DashboardPage.vue';
import PayStoredOrder from './PayStoredOrder.vue';

declare global {
  interface Window {
    core: typeof core;
    showOrderScreen(): Promise<void>;
    payStoredOrder(uuid: string): Promise<void>;
  }
}

const Blank = defineComponent(() => () => h('p', 'Not on the order screen'));
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: Blank },
    { path: '/dashboard', component: DashboardPage },
    { path: '/pay/:uuid', component: PayStoredOrder },
    ...['/orders', '/expenses', '/shift', '/settings'].map((path) => ({ path, component: Blank })),
  ],
});

async function start(): Promise<void> {
  await core.openLocalDb();
  await core.startCoreServices();
  window.core = core;
  window.showOrderScreen = async () => {
    await router.push('/dashboard');
  };
  window.payStoredOrder = async (uuid) => {
    await router.push(`/pay/${uuid}`);
  };
  createApp(defineComponent(() => () => [h(RouterView), h(Toaster, { position: 'top-left', richColors: true, expand: true, visibleToasts: 20, duration: 120_000 })]))
    .use(router)
    .mount('#app');
}

void start();
