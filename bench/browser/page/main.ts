// The benchmark page: the core of the terminal and the printing service on `window`, talking to
// the page's own origin.
import * as core from '../../../src/ui/core';
import * as printing from '../../../src/ui/printing';
import '../pageGlobals';
import * as orderScreen from './orderScreenBench';

core.apiClient.defaults.baseURL = `${location.origin}/api/`;
window.core = core;
window.printing = printing;
window.orderScreen = orderScreen;
