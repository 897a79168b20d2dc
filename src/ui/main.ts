import { createApp } from 'vue';
import App from './App.vue';
import { ErrorLogger, openLocalDb, startCoreServices } from './core';

async function start(): Promise<void> {
  try {
    // Every record lives in the local database: open it before anything can read it.
    await openLocalDb();
  } catch (error) {
    // The page still starts; every later operation tries the open again and reports its own failure.
    ErrorLogger.logError(error, { fileName: 'main', functionName: 'start', userAction: 'Starting the terminal' });
  }
  try {
    await startCoreServices();
  } catch (error) {
    ErrorLogger.logError(error, { fileName: 'main', functionName: 'start', userAction: 'Starting the core services' });
  }
  createApp(App).mount('#app');
}

void start();
