// POST reviews/: a review of a bought product, as JSON or as a multipart upload
// with its picture. The picture is kept in memory with the run's other data and
// served under /media/uploads/.
import { Buffer } from 'node:buffer';
import { withUser } from '../lib/signedIn.mjs';
import { formBoundary, parseMultipart, partText } from '../lib/multipart.mjs';
import { json, parseId } from '../lib/http.mjs';

export const UPLOAD_PREFIX = '/media/uploads/';
export const UNKNOWN_PRODUCT = '产品不存在';
export const BAD_STARS = '请选择评价星级';

/** The type a browser needs to show the picture; the upload itself says none. */
function pictureType(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  return 'application/octet-stream';
}

/** The picture posted under `pathname`, as an answer, or null. */
export function uploadedPicture(store, pathname) {
  const bytes = store.uploads?.get(pathname);
  if (!bytes) return null;
  return { status: 200, body: bytes, headers: { 'content-type': pictureType(bytes) } };
}

/** The review's fields from either body form; null for a body that is neither. */
function readReview(ctx) {
  const boundary = formBoundary(ctx.headers['content-type']);
  if (boundary) {
    const parts = parseMultipart(ctx.body, boundary);
    const field = (name) => {
      const part = parts.find((p) => p.name === name && p.fileName === null);
      return part ? partText(part) : undefined;
    };
    const picture = parts.find((p) => p.name === 'tupian' && p.fileName !== null);
    return {
      chanpin: parseId(field('chanpin')),
      xingji: parseId(field('xingji')),
      miaoshu: field('miaoshu') ?? '',
      picture: picture ? { fileName: picture.fileName, bytes: Buffer.from(picture.bytes) } : null,
    };
  }
  const body = JSON.parse(ctx.body.toString('utf8'));
  if (body === null || typeof body !== 'object') return null;
  const whole = (v) => (Number.isInteger(v) ? v : null);
  return { chanpin: whole(body.chanpin), xingji: whole(body.xingji), miaoshu: typeof body.miaoshu === 'string' ? body.miaoshu : '', picture: null };
}

/** "138****8000": how the shop names a reviewer to others. */
const maskedName = (username) => (username.length > 7 ? `${username.slice(0, 3)}****${username.slice(-4)}` : `${username.slice(0, 1)}**`);

function postReview(ctx, user) {
  const { store } = ctx;
  let review;
  try {
    review = readReview(ctx);
  } catch {
    review = null;
  }
  if (!review) return json({ detail: 'The body is neither JSON nor a multipart form.' }, 400);
  if (review.chanpin === null || !store.productsById.has(review.chanpin)) return ctx.json({ result: 'error', detail: UNKNOWN_PRODUCT });
  if (review.xingji === null || review.xingji < 1 || review.xingji > 5) return ctx.json({ result: 'error', detail: BAD_STARS });

  const id = store.reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  let img = null;
  if (review.picture) {
    img = `${UPLOAD_PREFIX}${id}-${review.picture.fileName.replace(/[^A-Za-z0-9._-]/g, '') || 'photo'}`;
    store.uploads ??= new Map();
    store.uploads.set(img, review.picture.bytes);
  }
  store.reviews.push({ id, chanpin_id: review.chanpin, xingji: review.xingji, username: maskedName(user.username), miaoshu: review.miaoshu, img, _user: user.username });
  // Reviewed: the product leaves the account's list of products to review.
  for (const order of store.orders.filter((o) => o._user === user.username)) {
    for (const item of Object.values(order.items)) if (item.id === review.chanpin) item.can_review = false;
  }
  return ctx.json({ result: 'success' });
}

export const routes = [{ method: 'POST', path: 'reviews/', handle: withUser(postReview) }];
