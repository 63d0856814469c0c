// What the login form tests before it sends anything, with the texts it shows.

export const NO_PHONE_TEXT = '请输入手机号';
export const BAD_PHONE_TEXT = '手机号码格式有误';
export const NO_CODE_TEXT = '请输入验证码';
export const BAD_CODE_TEXT = '验证码格式有误';
export const NO_CONSENT_TEXT = '请勾选页面协议';
export const SERVER_ERROR_TEXT = '服务器错误';
export const WRONG_CODE_TEXT = '验证码错误';

/** A mainland mobile number has 11 digits; the form tests only the length, so a
 *  pasted number with a space or a dash goes out as it is. */
export const PHONE_LENGTH = 11;
/** The server texts four-digit codes. */
export const CODE_LENGTH = 4;

/** Why the number cannot be asked a code for, or null. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return NO_PHONE_TEXT;
  if (phone.length !== PHONE_LENGTH) return BAD_PHONE_TEXT;
  return null;
}

/** Why the login cannot be sent, the first reason in the order the customer fills
 *  the form in, or null. */
export function loginProblem(code: string, termsAccepted: boolean): string | null {
  if (code === '') return NO_CODE_TEXT;
  if (code.length !== CODE_LENGTH) return BAD_CODE_TEXT;
  if (!termsAccepted) return NO_CONSENT_TEXT;
  return null;
}
