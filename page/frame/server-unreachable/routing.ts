// Which screen an unreachable shop leads to: maintenance, a required update, or the plain one.
import type { Router } from 'vue-router';
import { recordOf } from '../record-of';
import type { Navigation } from '../../core/navigation';

export interface ServerUnreachableContext {
  router: Router;
  navigation: Navigation;
  translate(key: string): string;
}

export async function routeServerUnreachable(payload: unknown, ctx: ServerUnreachableContext): Promise<void> {
  const { maintenanceMessage, updateAvailable } = recordOf(payload);
  const current = ctx.router.currentRoute.value.name;
  // A screen already shown keeps its first message.
  if (typeof maintenanceMessage === 'string' && maintenanceMessage !== '') {
    if (current !== 'server-unreachable-maintenance') {
      await ctx.navigation.navigate({ name: 'server-unreachable-maintenance', values: { message: maintenanceMessage } });
    }
  } else if (updateAvailable === true) {
    if (current !== 'server-unreachable-app-update') await ctx.navigation.navigate({ name: 'server-unreachable-app-update' });
  } else if (current !== 'server-unreachable') {
    await ctx.navigation.navigate({ name: 'server-unreachable', values: { message: ctx.translate('maintenance.not_found') } });
  }
}
