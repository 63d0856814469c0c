import { postReview } from '../../api/reviewPost';
import { showAlert } from '../../components/dialogs';
import type { Submitter } from '../../components/submit';
import type { ImagePicker, PickedPhoto } from '../../platform/imagePicker';
import type { AppData } from '../../state/AppData';
import { logoutUser } from '../../state/logout';

export const NO_STARS = '请选择评价星级';
export const SERVER_ERROR = '服务器错误';

export interface ReviewDraft {
  pk: number;
  rating: number;
  comment: string;
  photo: PickedPhoto | null;
}

/** How the form ends: with the result true, without a result, or not at all. */
export type ReviewOutcome = 'accepted' | 'logged-out' | 'stays';

/**
 * "保存": without stars nothing is sent. The photo is read now, so one deleted
 * since it was chosen is a failed save like any other. Only "success" is an
 * accepted review; "fail" logs the customer out; every other answer, a status
 * other than 200, no answer or an unreadable photo shows "服务器错误" and keeps
 * the form as it is. A press while the review waits sends nothing.
 */
export async function saveReview(app: AppData, submit: Submitter, picker: ImagePicker, draft: ReviewDraft): Promise<ReviewOutcome> {
  if (draft.rating === 0) {
    showAlert(NO_STARS);
    return 'stays';
  }
  const send = async () => {
    const photo = draft.photo;
    const bytes = photo ? await picker.read(photo).catch(() => null) : null;
    if (photo && !bytes) return null;
    const review = { chanpin: draft.pk, xingji: draft.rating, miaoshu: draft.comment };
    return postReview(app, photo && bytes ? { ...review, photo: { fileName: photo.fileName, bytes } } : review);
  };
  const result = await submit(send);
  if (result === undefined) return 'stays'; // the review before is still waiting
  if (result?.kind === 'ok' && result.data.result === 'success') return 'accepted';
  if (result?.kind === 'ok' && result.data.result === 'fail') {
    logoutUser(app);
    return 'logged-out';
  }
  showAlert(SERVER_ERROR);
  return 'stays';
}
