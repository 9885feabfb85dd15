import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';

/** The registered creation controller (the editor options of the create page). */
export function findEditorOptions(registry: ControllerRegistry = appRegistry): CreationController {
  return registry.find(CreationController);
}
