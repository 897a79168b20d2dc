// Every path and name the screens navigate to, with the page each shows and its guard values.
// Pages are bundled, not loaded on demand: a page that loads over a network could not open offline.
import type { RouteRecordRaw } from 'vue-router';
import LoginPage from './lock/LoginPage.vue';
import OnboardingPage from './setup/OnboardingPage.vue';
import DashboardPage from '../pos/DashboardPage.vue';
import OrdersPage from '../orders/OrdersPage.vue';
import EditOrderPage from '../orders/EditOrderPage.vue';
import ExpensesPage from '../backoffice/ExpensesPage.vue';
import ShiftPage from '../backoffice/ShiftPage.vue';
import SettingsPage from '../backoffice/SettingsPage.vue';
import ReleaseNotesPage from '../backoffice/ReleaseNotesPage.vue';
import RestaurantGuidePage from '../backoffice/RestaurantGuidePage.vue';

const working = { requiresAuth: true, requiresOnboarding: true } as const;

export const routes: RouteRecordRaw[] = [
  // "/" is the lock screen: the rail's lock action and the REST client's 401 handling push it.
  { path: '/', name: 'login', component: LoginPage, meta: { title: 'Unlock Terminal' } },
  { path: '/onboarding', name: 'onboarding', component: OnboardingPage, meta: { title: 'Terminal Setup' } },
  { path: '/dashboard', name: 'dashboard', component: DashboardPage, meta: { ...working, title: 'POS Dashboard' } },
  {
    path: '/orders',
    name: 'orders',
    component: OrdersPage,
    meta: { ...working, requiresPermission: 'read-order', title: 'Orders' },
  },
  {
    path: '/orders/edit/:id',
    name: 'edit-order',
    component: EditOrderPage,
    meta: { ...working, requiresPermission: 'read-order', title: 'Edit Order' },
  },
  { path: '/expenses', name: 'expenses', component: ExpensesPage, meta: { ...working, title: 'Expenses' } },
  { path: '/shift', name: 'shift', component: ShiftPage, meta: { ...working, title: 'Shift' } },
  // The target of a refused permission, so it asks for none.
  { path: '/settings', name: 'settings', component: SettingsPage, meta: { ...working, title: 'Settings' } },
  {
    path: '/release-notes',
    name: 'release-notes',
    component: ReleaseNotesPage,
    meta: { ...working, title: 'Release Notes' },
  },
  {
    path: '/restaurant-guide',
    name: 'restaurant-guide',
    component: RestaurantGuidePage,
    meta: { ...working, title: 'Restaurant Guide' },
  },
  { path: '/:unknown(.*)*', redirect: '/' },
];
