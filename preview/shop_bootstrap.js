// The shop page's side of the preview's web view, loaded at the top of every shop page that the
// preview serves. A phone's web view gives the page its script channels and asks the module before
// each navigation the page starts; here the same is done through the bridge that the web view
// adapter keeps on the preview's window. Outside the preview the page is left as it is.
(function () {
  'use strict';

  var page = globalThis;
  var BRIDGE = '__tambrelShopBridge';

  // The script may be served twice into one document; the second run must change nothing.
  if (page.__tambrelShopBootstrap === true) return;
  Object.defineProperty(page, '__tambrelShopBootstrap', { value: true });

  function bridge() {
    try {
      if (page.parent === page) return null;
      return page.parent[BRIDGE] || null;
    } catch {
      // A parent of another origin is no preview of ours.
      return null;
    }
  }

  if (bridge() === null) return;

  function mayNavigate(url) {
    var current = bridge();
    return current === null || current.decide(page, url) === true;
  }

  function absolute(url) {
    return new URL(url, page.document.baseURI).href;
  }

  function defineChannel(name) {
    var channel = {};
    Object.defineProperty(channel, 'postMessage', {
      enumerable: true,
      value: function (text) {
        var current = bridge();
        if (current !== null) current.postMessage(page, name, String(text));
      },
    });
    Object.defineProperty(page, name, { configurable: true, enumerable: true, value: channel });
  }

  var names = bridge().channelNames(page);
  for (var i = 0; i < names.length; i += 1) defineChannel(names[i]);

  function linkOf(target) {
    var element = target instanceof page.Element ? target : target && target.parentElement;
    return element ? element.closest('a[href], area[href]') : null;
  }

  // A link that would open another window or tab, or replace the preview around the shop, opens
  // in the shop frame instead, as a phone's web view does with a page's new windows.
  function opensElsewhere(link, event) {
    var target = (link.getAttribute('target') || '').toLowerCase();
    var inOtherTab = event.type === 'auxclick' || event.ctrlKey || event.metaKey || event.shiftKey;
    return inOtherTab || (target !== '' && target !== '_self');
  }

  function onLinkActivation(event) {
    if (event.type === 'click' ? event.button !== 0 : event.button !== 1) return;
    var link = linkOf(event.target);
    if (link === null || link.hasAttribute('download')) return;
    var url = link.href;
    if (/^javascript:/i.test(url)) return;
    if (!mayNavigate(url)) {
      event.preventDefault();
      return;
    }
    if (opensElsewhere(link, event)) {
      event.preventDefault();
      page.location.assign(url);
    }
  }

  function submissionUrl(form, submitter) {
    var overrides = submitter && submitter.form === form;
    var action =
      overrides && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    var method = (
      overrides && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method
    ).toLowerCase();
    if (method !== 'get') return { method: method, url: action };
    try {
      var url = new URL(action);
      url.search = new URLSearchParams(new FormData(form, submitter || null)).toString();
      return { method: method, url: url.href };
    } catch {
      // Fields that no query can carry: the action alone is what gets decided.
      return { method: method, url: action };
    }
  }

  function onSubmit(event) {
    var form = event.target;
    if (!(form instanceof page.HTMLFormElement)) return;
    var submission = submissionUrl(form, event.submitter);
    if (submission.method === 'dialog') return;
    if (!mayNavigate(submission.url)) event.preventDefault();
  }

  // Capturing on the window sees every activation first, whatever the page's handlers do later.
  page.addEventListener('click', onLinkActivation, true);
  page.addEventListener('auxclick', onLinkActivation, true);
  page.addEventListener('submit', onSubmit, true);

  // A new window opens in the shop frame when the module lets it, and gives the page no handle.
  page.open = function (url) {
    var target = absolute(url === undefined || url === null ? '' : String(url));
    if (mayNavigate(target)) page.location.assign(target);
    return null;
  };

  page.addEventListener('load', function () {
    var current = bridge();
    if (current !== null) current.pageFinished(page);
  });
})();
