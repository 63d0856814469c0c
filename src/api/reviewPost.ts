import type { Json } from '../state/types';
import { isJsonMap } from './json';
import { encodeForm } from './multipart';
import { resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';

/** A review as the customer gave it; the photo's bytes are read beforehand. */
export interface ReviewPost {
  chanpin: number;
  /** Stars, 1 to 5. */
  xingji: number;
  miaoshu: string;
  photo?: { fileName: string; bytes: Uint8Array };
}

/** The shop's answer to a review. */
export interface ReviewAnswer {
  /** "success" when the review was taken, "fail" when the login is no longer
   *  valid; anything else (or null) is a refusal. */
  result: string | null;
}

function readReviewAnswer(answer: Json): ReviewAnswer | null {
  return isJsonMap(answer) ? { result: resultOf(answer) } : null;
}

/** Posts a review: as JSON, or with a photo as a multipart upload whose text
 *  fields come first and the picture last. */
export function postReview(app: HeaderSource, review: ReviewPost): Promise<ApiResult<ReviewAnswer>> {
  const { chanpin, xingji, miaoshu, photo } = review;
  const body = photo
    ? {
        multipart: encodeForm([
          { name: 'chanpin', value: String(chanpin) },
          { name: 'xingji', value: String(xingji) },
          { name: 'miaoshu', value: miaoshu },
          { name: 'tupian', fileName: photo.fileName, bytes: photo.bytes },
        ]),
      }
    : { json: { chanpin, xingji, miaoshu } };
  return sendRequest(
    app,
    { method: 'POST', path: 'reviews/', ...body, habit: 'always-authorized', statusTested: true, expect: 'object' },
    readReviewAnswer,
  );
}
