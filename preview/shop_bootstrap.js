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

  // The bridge lives on the preview's window: the shop page's parent, or further up for a frame
  // inside a shop page. An ancestor of another origin ends the search: that is no preview of ours.
  function bridge() {
    var view = page;
    try {
      for (var depth = 0; depth < 8 && view.parent !== view; depth += 1) {
        view = view.parent;
        if (view[BRIDGE]) return view[BRIDGE];
      }
    } catch {
      return null;
    }
    return null;
  }

  var found = bridge();
  if (found === null) return;
  // The shop frame's own page, which a phone shows as the web view's main frame.
  var isShopPage = page.parent[BRIDGE] === found;
  var SCRIPT = /^\s*javascript:/i;
  // What a frame loads without asking the module on Android: the web, and script or content.
  var LOADS_UNASKED = /^(https?|about|data|blob|javascript):/i;

  // The window that a phone shows as its main frame: this one, or the shop's page around it.
  function shopPage() {
    var view = page;
    while (view.parent[BRIDGE] !== found) view = view.parent;
    return view;
  }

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

  var names = found.channelNames(page);
  for (var i = 0; i < names.length; i += 1) defineChannel(names[i]);

  function linkOf(target) {
    var element = target instanceof page.Element ? target : target && target.parentElement;
    return element ? element.closest('a[href], area[href]') : null;
  }

  // Where a target name sends a navigation, as a phone's web view sees it: the frame it is in, a
  // new window, or the shop's page (the web view's main frame) for a frame inside that page
  // ("_parent" too: shops nest their frames one deep). In the shop's page "_top" and "_parent"
  // are the page itself, which the bootstrap then takes there: the browser would replace the
  // preview around it.
  function placeOf(target) {
    var name = String(target || '').toLowerCase();
    if (name === '' || name === '_self') return 'frame';
    if (name === '_top' || name === '_parent') return isShopPage ? 'frame-by-us' : 'page';
    return 'window';
  }

  // A new window, or a frame inside the page sending the page elsewhere: the module decides, and
  // takes the shop frame there itself when it lets it. Script aimed at the page runs in the shop's
  // page, as a phone runs it in its main frame without asking; the browser would run it in the
  // preview around it.
  function goElsewhere(place, url) {
    var current = bridge();
    if (current === null) return;
    if (place === 'window') current.openWindow(page, url);
    else if (SCRIPT.test(url)) shopPage().location.href = url;
    else current.navigateShopFrame(page, url);
  }

  function onLinkActivation(event) {
    if (event.type === 'click' ? event.button !== 0 : event.button !== 1) return;
    var link = linkOf(event.target);
    if (link === null || link.hasAttribute('download')) return;
    var inOtherTab = event.type === 'auxclick' || event.ctrlKey || event.metaKey || event.shiftKey;
    var place = inOtherTab ? 'window' : placeOf(link.getAttribute('target'));
    var url = link.href;
    if (place === 'window' || place === 'page') {
      event.preventDefault();
      goElsewhere(place, url);
      return;
    }
    // Script in a link runs where it is aimed, as it does on a phone; it goes nowhere.
    if (SCRIPT.test(url)) {
      if (place === 'frame-by-us') {
        event.preventDefault();
        page.location.href = url;
      }
      return;
    }
    if (!mayNavigate(url)) {
      event.preventDefault();
      return;
    }
    if (place === 'frame-by-us') {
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

  function formTarget(form, submitter) {
    var overrides = submitter && submitter.form === form && submitter.hasAttribute('formtarget');
    return overrides ? submitter.getAttribute('formtarget') : form.getAttribute('target');
  }

  // A form posted to a new window is a new window with the submission's address, as a phone
  // reports it; the module cannot carry a post's body into the view.
  function onSubmit(event) {
    var form = event.target;
    if (!(form instanceof page.HTMLFormElement)) return;
    var submission = submissionUrl(form, event.submitter);
    if (submission.method === 'dialog') return;
    if (placeOf(formTarget(form, event.submitter)) === 'window') {
      event.preventDefault();
      goElsewhere('window', submission.url);
      return;
    }
    if (!mayNavigate(submission.url)) event.preventDefault();
  }

  // A frame that the page gives an app's address (a hidden frame that starts a payment app) is
  // asked about, as Android and iOS ask; its load is the browser's, which takes no app scheme.
  function askForFrame(frame) {
    var url = frame.src;
    var current = bridge();
    if (url !== '' && !LOADS_UNASKED.test(url) && current !== null) current.decideFrame(page, url);
  }

  function askForFrames(node) {
    if (node instanceof page.HTMLIFrameElement) askForFrame(node);
    else if (node instanceof page.Element) node.querySelectorAll('iframe').forEach(askForFrame);
  }

  new page.MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') askForFrames(record.target);
      else record.addedNodes.forEach(askForFrames);
    });
  }).observe(page.document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });

  // Capturing on the window sees every activation first, whatever the page's handlers do later.
  page.addEventListener('click', onLinkActivation, true);
  page.addEventListener('auxclick', onLinkActivation, true);
  page.addEventListener('submit', onSubmit, true);

  // window.open names a new window unless it is given another target. The page never gets a
  // handle: on a phone there is no second window for it to hold.
  page.open = function (url, target) {
    var blank = url === undefined || url === null || String(url) === '';
    var address = blank ? 'about:blank' : absolute(String(url));
    var named = target === undefined || target === null || String(target) === '';
    var place = placeOf(named ? '_blank' : target);
    if (place === 'window' || place === 'page') goElsewhere(place, address);
    else if (SCRIPT.test(address) || mayNavigate(address)) page.location.assign(address);
    return null;
  };

  page.addEventListener('load', function () {
    var current = bridge();
    if (current !== null) current.pageFinished(page);
  });
})();
