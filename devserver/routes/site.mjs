// The shop's own web pages: terms, privacy policy, and the product and order
// pages that shared links point to.
import { decodeProductId } from '../lib/chat.mjs';
import { escapeHtml, html } from '../lib/http.mjs';

/**
 * The title is escaped here, in both places it appears, but `body` goes into the markup as it is.
 * Callers must therefore pass finished HTML and escape every store value they put in it, as
 * `productPage` does.
 */
function page(title, body, status = 200) {
  return html(
    `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 馨朵duv</title>
<style>body{font-family:sans-serif;margin:0 auto;max-width:640px;padding:16px;line-height:1.6;color:#333}img{max-width:100%}h1{font-size:22px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`,
    status,
  );
}

const TOS = `<p>欢迎使用馨朵duv！本用户协议是你与馨朵duv之间关于使用本店服务的约定。</p>
<p>一、你在下单时应填写真实的收货人、电话与地址，以便鲜花准时送达。</p>
<p>二、鲜花为鲜活产品，各地分店以当地货源为准，主花材与页面一致。</p>
<p>三、下单后10分钟以内可无理由退款；鲜花开始配送后无法退款。</p>
<p>四、本店有权在法律允许的范围内修改本协议，修改后将在本页公布。</p>`;

const PRIVACY = `<p>馨朵duv重视你的隐私。在你注册手机号并创建账户之前，我们不会收集你的任何信息。</p>
<p>一、我们收集的信息：手机号、收货人与地址、订单记录，仅用于完成订单与售后服务。</p>
<p>二、我们不会向第三方出售你的个人信息。</p>
<p>三、你可以随时在App的“关于”页面申请删除账户。</p>`;

/**
 * `encoded` is the path segment caught by the route's pattern. It is decoded to the key of
 * `productsById`, and a key with no product gives the 404 page.
 */
function productPage(ctx, encoded) {
  const product = ctx.store.productsById.get(decodeProductId(encoded));
  if (!product) return page('商品不存在', '<p>该商品已下架。</p>', 404);
  // The stored picture path gets the request's origin in front to make a full address. A product
  // with an empty `img` list gets no image tag at all.
  const picture = product.img[0] ? `<img src="${escapeHtml(ctx.origin + product.img[0])}" alt="">` : '';
  return page(
    product.mingzi,
    `${picture}
<p>¥${escapeHtml(product.shijia)}</p>
<p>花材：${escapeHtml(product.huacai)}</p>
<p>适用：${escapeHtml(product.huayu)}</p>
<p>在馨朵duv App中打开即可购买。</p>`,
  );
}

// Orders are private: the web page names the order and sends the customer to the app.
function orderPage(ctx, id) {
  // The route passes the id as a string of digits, so it needs `Number` before the strict
  // comparison. The heading adds 1000: order 2 reads 1002.
  const order = ctx.store.orders.find((o) => o.id === Number(id));
  if (!order) return page('订单不存在', '<p>没有找到这个订单。</p>', 404);
  return page(`订单号：${order.id + 1000}`, '<p>请在馨朵duv App中查看订单详情。</p>');
}

export const routes = [
  { method: 'GET', path: '/tos/', handle: () => page('用户协议', TOS) },
  { method: 'GET', path: '/privacy/', handle: () => page('隐私政策', PRIVACY) },
  { method: 'GET', pattern: /^\/huadian\/item\/([^/]+)\/$/, handle: productPage },
  { method: 'GET', pattern: /^\/huadian\/order\/(\d{1,9})\/$/, handle: orderPage },
];
