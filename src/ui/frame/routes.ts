// Every path and name the screens navigate to, with the page each shows and its guard values.
import type { RouteRecordRaw } from 'vue-router';
import LoginPage from './lock/LoginPage.vue';
import OnboardingPage from './setup/OnboardingPage.vue';

const working = { requiresAuth: true, requiresOnboarding: true } as const;

export const routes: RouteRecordRaw[] = [
  // "/" is the lock screen: the rail's lock action and the REST client's 401 handling push it.
  { path: '/', name: 'login', component: LoginPage, meta: { title: 'Unlock Terminal' } },
  { path: '/onboarding', name: 'onboarding', component: OnboardingPage, meta: { title: 'Terminal Setup' } },
  { path: '/dashboard', name: 'dashboard', component: () => import('../pos/DashboardPage.vue'), meta: { ...working, title: 'POS Dashboard' } },
  {
    path: '/orders',
    name: 'orders',
    component: () => import('../orders/OrdersPage.vue'),
    meta: { ...working, requiresPermission: 'read-order', title: 'Orders' },
  },
  {
    path: '/orders/edit/:id',
    name: 'edit-order',
    component: () => import('../orders/EditOrderPage.vue'),
    meta: { ...working, requiresPermission: 'read-order', title: 'Edit Order' },
  },
  { path: '/expenses', name: 'expenses', component: () => import('../backoffice/ExpensesPage.vue'), meta: { ...working, title: 'Expenses' } },
  { path: '/shift', name: 'shift', component: () => import('../backoffice/ShiftPage.vue'), meta: { ...working, title: 'Shift' } },
  // The target of a refused permission, so it asks for none.
  { path: '/settings', name: 'settings', component: () => import('../backoffice/SettingsPage.vue'), meta: { ...working, title: 'Settings' } },
  {
    path: '/release-notes',
    name: 'release-notes',
    component: () => import('../backoffice/ReleaseNotesPage.vue'),
    meta: { ...working, title: 'Release Notes' },
  },
  {
    path: '/restaurant-guide',
    name: 'restaurant-guide',
    component: () => import('../backoffice/RestaurantGuidePage.vue'),
    meta: { ...working, title: 'Restaurant Guide' },
  },
  { path: '/:unknown(.*)*', redirect: '/' },
];
