// Every group of screenshot scenes, in the order they run. A new screen adds its group here.
import { backOfficeScenes } from './backOffice';
import { lockScreenScenes } from './lockScreen';
import { navigationRailScenes } from './navigationRail';
import { ordersScenes } from './orders';
import { orderScreenScenes } from './orderScreen';
import type { SceneGroup } from './scene';
import { setupWizardScenes } from './setupWizard';
import { updateCardScenes } from './updateCard';
import { widgetScenes } from './widgets';

export const SCENE_GROUPS: SceneGroup[] = [lockScreenScenes, setupWizardScenes, updateCardScenes, navigationRailScenes, widgetScenes, orderScreenScenes, backOfficeScenes, ordersScenes];
