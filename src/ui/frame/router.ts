// The one router of the page: hash history (the packaged page loads from a file), the guard,
// the progress bar and the document title.
import NProgress from 'nprogress';
import 'nprogress/nprogress.css';
import { createRouter, createWebHashHistory } from 'vue-router';
import { configureApiClient } from '../core';
import { routeGuard } from './routeGuard';
import { routes } from './routes';

NProgress.configure({ showSpinner: false });

export const router = createRouter({ history: createWebHashHistory(), routes });

router.beforeEach((to) => {
  NProgress.start();
  return routeGuard(to);
});

router.afterEach((to) => {
  NProgress.done();
  if (to.meta.title) document.title = to.meta.title;
});

router.onError(() => NProgress.done());

configureApiClient({
  currentRoutePath: () => router.currentRoute.value.path,
  navigate: (path) => router.push(path),
});
