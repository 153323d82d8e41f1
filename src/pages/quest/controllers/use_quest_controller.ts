import { useEffect, useState } from 'react';
import { useCurrentRoute } from 'router/route_context';
import { registry } from '@/utils/dependency_registry';
import { QuestController } from './quest_controller';

/**
 * The task pages' shared controller: the one registered already, else a new one for this page's route.
 * The label picker drops the registration when it closes, so the page closes the controller it holds
 * itself when it goes.
 */
export function useQuestController(): QuestController {
  const route = useCurrentRoute();
  const [controller] = useState(() => registry.put(QuestController, () => new QuestController(), route));
  useEffect(() => () => controller.onClose(), [controller]);
  return controller;
}

/**
 * The label picker's controller: the calling page's while it is registered, else one of its own. When the
 * picker closes the registration goes; a controller the caller registered stays open for the caller.
 */
export function useTagPickerController(): QuestController {
  const route = useCurrentRoute();
  const [held] = useState(() => {
    const shared = registry.isRegistered(QuestController);
    return { controller: registry.put(QuestController, () => new QuestController(), route), shared };
  });
  useEffect(
    () => () => {
      if (!registry.isRegistered(QuestController) || registry.find(QuestController) !== held.controller)
        return;
      if (held.shared) registry.release(QuestController);
      else registry.delete(QuestController);
    },
    [held],
  );
  return held.controller;
}
