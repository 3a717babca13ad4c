/** The tutorial requests; none of them throws. */
import { getReply } from '../api/request';
import { TutorialModel } from '../models/TutorialModel';

export const getTutorialList = () => getReply('/users/tutorial', TutorialModel);
