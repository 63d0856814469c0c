// The start the account routes share: whose token it is, and for posts the JSON body.
import { userForAuthorization } from './auth.mjs';

/**
 * Runs `handle(ctx, user)` for the account the token belongs to. Without one
 * the shop answers {"result": "fail"} with status 200, which the app reads as
 * "log in again".
 */
export function withUser(handle) {
  return (ctx) => {
    const user = userForAuthorization(ctx.store, ctx.headers.authorization);
    return user ? handle(ctx, user) : ctx.json({ result: 'fail' });
  };
}

/** Like `withUser`, and hands over the body read as JSON; a body that is not JSON is a 400. */
export function withUserJson(handle) {
  return withUser((ctx, user) => {
    let body;
    try {
      body = JSON.parse(ctx.body.toString('utf8'));
    } catch {
      return ctx.json({ result: 'error', detail: 'The body is not JSON.' }, 400);
    }
    return handle(ctx, user, body);
  });
}
