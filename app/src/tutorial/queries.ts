/** The tutorial list's load. */
import { hasData } from '../models/fields';
import type { TutorialData } from '../models/TutorialModel';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getTutorialList } from './api';

/** The tutorials the server lists; none when it refuses. */
async function _getTutorials(): Promise<TutorialData[]> {
  const reply = await getTutorialList();
  return hasData(reply) ? reply.data : [];
}

/** The tutorials, loaded once when the screen opens; empty until they arrive. */
export const useTutorials = (): TutorialData[] =>
  useLoadOnShow(_getTutorials, { onEveryShow: false }).data ?? [];
