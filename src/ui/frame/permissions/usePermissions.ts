// The one way screens ask what the signed-in cashier may do. The user row is read once, when the
// calling screen is mounted; until then, and after a failed read, every gated control stays hidden.
import { computed, onMounted, shallowRef } from 'vue';
import { DeviceAuthService, ErrorLogger } from '../../core';
import { grantOfUserRow, grants, grantsAny, NO_PERMISSIONS, permissionList, type PermissionGrant } from './permissionRules';

export function usePermissions() {
  const grant = shallowRef<PermissionGrant>(NO_PERMISSIONS);
  const permissions = shallowRef<string[]>([]);
  const loaded = shallowRef(false);

  onMounted(async () => {
    try {
      const row = await DeviceAuthService.getCurrentUser();
      permissions.value = permissionList(row);
      grant.value = grantOfUserRow(row);
      loaded.value = true;
    } catch (error) {
      ErrorLogger.logError(error, { fileName: 'usePermissions', functionName: 'usePermissions', userAction: 'Reading the signed-in cashier' });
    }
  });

  return {
    permissions: computed(() => permissions.value),
    loaded: computed(() => loaded.value),
    hasPermission: (permission: string): boolean => grants(grant.value, permission),
    hasAnyPermission: (...anyOf: string[]): boolean => grantsAny(grant.value, anyOf),
  };
}
