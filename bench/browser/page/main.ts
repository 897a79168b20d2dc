// The benchmark page: the core of the terminal on `window`, talking to the page's own origin.
import * as core from '../../../src/ui/core';
import '../pageGlobals';

core.apiClient.defaults.baseURL = `${location.origin}/api/`;
window.core = core;
