/*
 * Starts the application in a fixed order: local database, core services, PIN lock, theme colours,
 * then the Vue app. A failure in the first three is logged, replaces the page content with a
 * message and ends the start before anything is mounted.
 */
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import 'vue-sonner/style.css';
import './widgets/design.css';
import App from './App.vue';
import { DeviceAuthService, ErrorLogger, openLocalDb, restaurantService, startCoreServices } from './core';
import { router } from './frame/router';
import { applyThemeColours } from './frame/theme';
import { registerWidgets } from './widgets/registerWidgets';

function showStartFailure(): void {
  const root = document.getElementById('app');
  if (root) {
    // Written straight to the DOM, as no Vue app exists yet at this point.
    root.textContent = 'The terminal could not open its local storage. Close the application and start it again.';
    root.setAttribute('role', 'alert');
  }
}

export async function startApp(): Promise<void> {
  try {
    await openLocalDb();
    // Also starts following the network state (restaurant service).
    await startCoreServices();
    // Every start is locked: an unlock of an earlier run never carries over.
    await DeviceAuthService.setPinVerified(false);
  } catch (error) {
    ErrorLogger.logError(error, { fileName: 'main', functionName: 'startApp', userAction: 'Starting the terminal' });
    showStartFailure();
    return;
  }
  // Awaited before mounting so the first render already has the colours. A failed read is caught
  // inside, so it cannot stop the start.
  await applyThemeColours(document.documentElement, (key) => restaurantService.getSetting(key));

  const app = createApp(App);
  registerWidgets(app);
  app.use(createPinia());
  app.use(router);
  app.mount('#app');
}

void startApp();
