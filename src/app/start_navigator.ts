import type { ModelRegistry } from '../registry/model_registry';
import { createTabShell } from '../tabs/create_tab_shell';
import { initialRouteNames } from './initial_route_names';
import { PageStackController } from './page_stack_controller';
import { generateRoute } from './route_generator';

/**
 * The navigator for the host's initial route: the route generator stores the route's session
 * values first, and then the one tab shell is made, whatever the route names.
 */
export function startNavigator(initialRoute: string, registry: ModelRegistry): PageStackController {
  for (const name of initialRouteNames(initialRoute)) generateRoute(name);
  return new PageStackController(createTabShell(registry));
}
