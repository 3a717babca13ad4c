/** The tutorial requests; none of them throws. */
import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { TutorialModel } from '../models/TutorialModel';

export async function getTutorialList(): Promise<TutorialModel> {
  return TutorialModel.fromJson(await new ApiCall().getMathod(apiUrl('/users/tutorial')));
}
