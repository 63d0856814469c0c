/** A review as the server sends it: four stars, a name and a text numbered `n`,
 *  no picture, unless `extra` says otherwise. */
export const reviewRecord = (n: number, extra: Record<string, unknown> = {}) => ({
  xingji: 4,
  username: `用户${n}`,
  miaoshu: `评价${n}`,
  img: null,
  ...extra,
});
