import { GOODS, type Goods } from './shop_data';
import { escapeHtml, maskSecret } from './html_text';

/** What the shop's server saw of the request that asked for a page. */
export type PageRequest = {
  readonly query: URLSearchParams;
  readonly cookies: ReadonlyMap<string, string>;
};

export const FOREIGN_SITE = 'https://example.com/';

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
    color: #333; background: #f6f7f8; }
  header { background: linear-gradient(135deg, #ff7a45, #ff3d3d); color: #fff; padding: 18px 16px 40px; }
  header h1 { margin: 0; font-size: 20px; letter-spacing: 1px; }
  header p { margin: 4px 0 0; opacity: .85; font-size: 12px; }
  main { padding: 0 12px 24px; margin-top: -28px; }
  section { background: #fff; border-radius: 12px; padding: 12px 14px; margin-bottom: 12px;
    box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  h2 { font-size: 15px; margin: 0 0 8px; }
  h3 { font-size: 12px; color: #666; margin: 8px 0 2px; font-weight: normal; }
  h3 a { color: #1677ff; margin-left: 6px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 2px 12px; margin: 0; font-size: 13px; }
  dt { color: #999; } dd { margin: 0; word-break: break-all; }
  .goods { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  .goods a { display: block; color: inherit; text-decoration: none; background: #fafafa; border-radius: 10px; overflow: hidden; }
  .goods img { width: 100%; aspect-ratio: 1; display: block; }
  .goods span { display: block; padding: 6px 8px 0; font-size: 13px; line-height: 1.35; height: 42px; overflow: hidden; }
  .price { color: #ff3d3d; font-weight: 600; padding: 2px 8px 8px; display: block; }
  button { width: 100%; border: 0; border-radius: 22px; padding: 11px; font-size: 16px; color: #fff;
    background: linear-gradient(90deg, #ff9a3d, #ff3d3d); }
  .note { color: #999; font-size: 12px; margin: 6px 0 0; text-align: center; }
  .links a { color: #1677ff; display: block; padding: 4px 0; }
  [hidden] { display: none !important; }
`;

function cookieRows(prefix: string, cookies: ReadonlyMap<string, string> | undefined): string {
  const value = (name: string, masked: boolean): string => {
    const raw = cookies?.get(name);
    if (raw === undefined) return '（未设置）';
    return escapeHtml(masked ? maskSecret(raw) : raw);
  };
  return `
    <dt>HFCOOKIE</dt><dd data-testid="${prefix}-hfcookie">${value('HFCOOKIE', true)}</dd>
    <dt>VERSION</dt><dd data-testid="${prefix}-version">${value('VERSION', false)}</dd>
    <dt>PLATFORM</dt><dd data-testid="${prefix}-platform">${value('PLATFORM', false)}</dd>`;
}

// The page's own script: it pays through the app's "APPPAY" channel, takes the app's calls of
// `change`, and reads its cookies. Everything it shows goes in as text, never as markup.
const PAGE_SCRIPT = `
(function () {
  function show(id, text) { document.querySelector('[data-testid="' + id + '"]').textContent = text; }
  function mask(secret) { return secret === '' ? '（空）' : secret.length <= 8 ? '****' : '****' + secret.slice(-4); }
  function readCookies() {
    var cookies = {};
    document.cookie.split(';').forEach(function (pair) {
      var at = pair.indexOf('=');
      if (at < 0) return;
      var value = pair.slice(at + 1).trim();
      try { value = decodeURIComponent(value); } catch (error) { /* shown as it came */ }
      cookies[pair.slice(0, at).trim()] = value;
    });
    return cookies;
  }
  function showCookies() {
    var cookies = readCookies();
    var missing = '（未设置）';
    show('page-cookie-hfcookie', 'HFCOOKIE' in cookies ? mask(cookies.HFCOOKIE) : missing);
    show('page-cookie-version', 'VERSION' in cookies ? cookies.VERSION : missing);
    show('page-cookie-platform', 'PLATFORM' in cookies ? cookies.PLATFORM : missing);
  }
  window.change = function (orderId, type) {
    show('change-order-id', String(orderId));
    show('change-type', String(type));
    document.querySelector('[data-testid="change-card"]').hidden = false;
  };
  var pay = document.querySelector('[data-testid="pay-button"]');
  if (pay) pay.addEventListener('click', function () {
    var detail = JSON.stringify({ order_id: pay.dataset.order, amount: pay.dataset.amount, subject: pay.dataset.subject });
    if (window.APPPAY && typeof window.APPPAY.postMessage === 'function') {
      window.APPPAY.postMessage(detail);
      show('pay-status', '已提交支付请求，等待 App 处理');
    } else {
      show('pay-status', '当前环境没有 APPPAY 通道');
    }
  });
  document.querySelector('[data-testid="read-cookies"]').addEventListener('click', showCookies);
  showCookies();
})();
`;

function page(title: string, body: string): string {
  return htmlDocument(title, '', `${body}\n<script>${PAGE_SCRIPT}</script>`);
}

function cookieSections(request: PageRequest): string {
  return `
  <section>
    <h2>Cookie</h2>
    <h3>服务器收到</h3>
    <dl>${cookieRows('server-cookie', request.cookies)}</dl>
    <h3>页面读取 <a href="javascript:void 0" data-testid="read-cookies">重新读取</a></h3>
    <dl>${cookieRows('page-cookie', undefined)}</dl>
  </section>`;
}

function changeSection(): string {
  return `
  <section data-testid="change-card" hidden>
    <h2>App 通知 change()</h2>
    <dl>
      <dt>订单号</dt><dd data-testid="change-order-id"></dd>
      <dt>类型</dt><dd data-testid="change-type"></dd>
    </dl>
  </section>`;
}

function goodsCard(goods: Goods, index: number): string {
  return `<a href="/kro_app/goods.php?id=${goods.id}" data-testid="goods-link-${goods.id}">
      <img src="/images/goods/${index}.png" alt="">
      <span>${escapeHtml(goods.name)}</span><b class="price">¥${goods.price}</b></a>`;
}

/** "/kro_app/jump_page.php": the shop's front page as the app opens it, with the session it got. */
export function jumpPage(request: PageRequest): string {
  const query = (name: string): string => request.query.get(name) ?? '';
  const first = GOODS[0];
  return page(
    '唐贝商城',
    `<header><h1>唐贝商城</h1><p>好物精选 · 正品保障</p></header>
<main>
  <section>
    <h2>会话</h2>
    <dl>
      <dt>token</dt><dd data-testid="shop-token">${escapeHtml(maskSecret(query('token')))}</dd>
      <dt>version</dt><dd data-testid="shop-version">${escapeHtml(query('version'))}</dd>
      <dt>platform</dt><dd data-testid="shop-platform">${escapeHtml(query('platform'))}</dd>
    </dl>
  </section>
  ${changeSection()}
  <section>
    <h2>今日推荐</h2>
    <div class="goods">${GOODS.map(goodsCard).join('')}</div>
  </section>
  <section>
    <button data-testid="pay-button" data-order="TB20240001" data-amount="${first?.price ?? ''}"
      data-subject="${escapeHtml(first?.name ?? '')}">立即支付 ¥${first?.price ?? ''}</button>
    <p class="note" data-testid="pay-status">支付由 App 完成</p>
  </section>
  ${cookieSections(request)}
  <section class="links">
    <h2>链接</h2>
    <a href="/kro_app/goods.php?id=1002" data-testid="internal-link">商品详情（站内）</a>
    <a href="${FOREIGN_SITE}" data-testid="foreign-link">合作伙伴网站（站外）</a>
  </section>
</main>`,
  );
}

/** "/kro_app/goods.php?id=…": a second shop page, to walk the web history and see the cookies. */
export function goodsPage(request: PageRequest): string | undefined {
  const index = GOODS.findIndex((goods) => goods.id === request.query.get('id'));
  const goods = GOODS[index];
  if (goods === undefined) return undefined;
  return page(
    goods.name,
    `<header><h1>商品详情</h1><p>${escapeHtml(goods.name)}</p></header>
<main>
  <section>
    <img src="/images/goods/${index}.png" alt="" style="width:100%;border-radius:8px">
    <h2 data-testid="goods-name">${escapeHtml(goods.name)}</h2>
    <p>${escapeHtml(goods.blurb)}</p>
    <b class="price" style="padding:0;font-size:18px">¥${goods.price}</b>
  </section>
  ${changeSection()}
  <section>
    <button data-testid="pay-button" data-order="TB2024${goods.id}" data-amount="${goods.price}"
      data-subject="${escapeHtml(goods.name)}">立即购买</button>
    <p class="note" data-testid="pay-status">支付由 App 完成</p>
  </section>
  ${cookieSections(request)}
  <section class="links">
    <a href="/kro_app/jump_page.php" data-testid="home-link">返回商城首页</a>
    <a href="${FOREIGN_SITE}" data-testid="foreign-link">合作伙伴网站（站外）</a>
  </section>
</main>`,
  );
}

/** What the payment fixture pages hand to the app. */
export const FIXTURE_PAYMENT = '{"order_id":"TB-FRAME-1","amount":"0.01"}';

/**
 * Every road that a frame has to the app's payment channel: the channel object it finds (its
 * own, or its page's where the page is of its origin), and a message of its own making through
 * each bridge object that a web view may have put in it. Gives the roads that did not throw.
 */
export const PAY_BY_EVERY_ROAD = `function payByEveryRoad(text) {
  var taken = [];
  function road(name, take) {
    try { take(); taken.push(name); } catch (error) { /* a road closed to this frame */ }
  }
  road('channel', function () { (window.APPPAY || window.top.APPPAY).postMessage(text); });
  var forged = JSON.stringify({ channel: 'APPPAY', text: text });
  road('bridge', function () { window.ReactNativeWebView.postMessage(forged); });
  road('webkit', function () { window.webkit.messageHandlers.ReactNativeWebView.postMessage(forged); });
  return taken;
}`;

/**
 * How a page pays that may find no `APPPAY` yet, as Android promises it only once the page has
 * loaded: through the channel object alone, trying again shortly while there is none. Calls
 * `done` with the road it took, "channel", or "none" once it gave up.
 */
export const PAY_WHEN_READY = `function payWhenReady(text, done) {
  var tries = 0;
  function attempt() {
    var channel = window.APPPAY || (window.top !== window ? window.top.APPPAY : undefined);
    if (channel) {
      channel.postMessage(text);
      done('channel');
    } else if ((tries += 1) < 20) {
      setTimeout(attempt, 50);
    } else {
      done('none');
    }
  }
  attempt();
}`;

/** The name of the frame inside the frame fixture page, for tests to find it by. */
export const FIXTURE_FRAME_NAME = 'pay-frame';

// Pays by every road and writes the roads it took on the root element, for tests to wait for.
function payingScript(): string {
  return `${PAY_BY_EVERY_ROAD}
document.documentElement.dataset.payRoads = payByEveryRoad(${JSON.stringify(FIXTURE_PAYMENT)}).join(' ') || 'none';`;
}

// Pays through the channel once it is there, and writes the road it took as payingScript does.
function payingWhenReadyScript(): string {
  return `${PAY_WHEN_READY}
payWhenReady(${JSON.stringify(FIXTURE_PAYMENT)}, function (road) { document.documentElement.dataset.payRoads = road; });`;
}

function htmlDocument(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * "/kro_app/pay_page.php?when=loading|loaded[&again=1]": a shop page that pays from its first
 * script, while it is still loading, or once it has loaded; with "again", through the channel
 * alone, trying again while it is missing.
 */
export function payPage(request: PageRequest): string | undefined {
  const when = request.query.get('when');
  if (when !== 'loading' && when !== 'loaded') return undefined;
  const paying = request.query.get('again') === '1' ? payingWhenReadyScript() : payingScript();
  const script =
    when === 'loading'
      ? `<script>${paying}</script>`
      : `<script>window.addEventListener('load', function () {\n${paying}\n});</script>`;
  return htmlDocument(
    '支付测试',
    script,
    `<header><h1>支付测试</h1><p>页面${when === 'loading' ? '加载中' : '加载后'}支付</p></header>`,
  );
}

/** "/kro_app/pay_frame.php": a page of the shop's own that pays once it has loaded, made to sit in a frame. */
export function payFramePage(): string {
  return htmlDocument(
    '支付框架',
    '',
    `<p>框架内支付</p><script>window.addEventListener('load', function () {\n${payingScript()}\n});</script>`,
  );
}

/**
 * "/kro_app/framed.php?frame=same|foreign": a shop page with one frame that pays: a page of the
 * shop's own, or a page of an origin of its own (a sandboxed document, as a widget of another
 * site would be).
 */
export function framedPage(request: PageRequest): string | undefined {
  const kind = request.query.get('frame');
  const source =
    kind === 'same'
      ? 'src="/kro_app/pay_frame.php"'
      : kind === 'foreign'
        ? `sandbox="allow-scripts" srcdoc="${escapeHtml(`<p>外站框架</p><script>${payingScript()}</script>`)}"`
        : undefined;
  if (source === undefined) return undefined;
  return htmlDocument(
    '框架测试',
    '',
    `<header><h1>框架测试</h1></header>
<main><section><iframe name="${FIXTURE_FRAME_NAME}" ${source} style="width:100%;height:120px;border:1px solid #ddd"></iframe></section></main>`,
  );
}
