import { PersonProviderModel } from '../../providers/person_provider';
import type { ModelContext } from '../../utils/umeng_utils';

let detached: PersonProviderModel | undefined;

/**
 * The sign-in model above a tab. A page drawn outside the app frame (a
 * route checked on its own) gets an empty model of its own instead.
 */
export function personModelOf(context: ModelContext): PersonProviderModel {
  try {
    return context.read(PersonProviderModel);
  } catch {
    detached ??= new PersonProviderModel();
    return detached;
  }
}
