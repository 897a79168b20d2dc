// Every group of screenshot scenes, in the order they run. A new screen adds its group here.
import { lockScreenScenes } from './lockScreen';
import { ordersScenes } from './orders';
import type { SceneGroup } from './scene';
import { updateCardScenes } from './updateCard';

export const SCENE_GROUPS: SceneGroup[] = [lockScreenScenes, updateCardScenes, ordersScenes];
