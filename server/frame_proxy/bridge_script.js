// Runs first in every page the frame proxy serves, with the page's config as its one argument.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function civoraBridge(config) {
  "use strict";
  var parentWindow = window.parent;
  var postToApp = parentWindow.postMessage.bind(parentWindow);
  // Taken before the page's own scripts can replace them.
  var fetchFromProxy = window.fetch.bind(window);
  var evaluate = window.eval;
  var post = function (message) {
    message.civoraFrame = 1;
    message.pageId = config.pageId;
    postToApp(message, config.appOrigin);
  };
  if (config.ask) {
    // The frame now shows this question, not the page it left.
    var question = {
      type: "navigationRequest",
      url: config.ask.url,
      redirect: config.ask.redirect === true,
      held: true,
    };
    if (config.ask.from) question.from = config.ask.from;
    if (config.ask.form) question.form = config.ask.form;
    post(question);
    return;
  }
  if (config.stubGeolocation && navigator.geolocation) {
    navigator.geolocation.getCurrentPosition = function () {};
    navigator.geolocation.watchPosition = function () {};
    navigator.geolocation.clearWatch = function () {};
  }
  if (config.channelName) {
    Object.defineProperty(window, config.channelName, {
      value: Object.freeze({
        postMessage: function (text) {
          post({ type: "channel", text: String(text) });
        },
      }),
      configurable: false,
      writable: false,
    });
  }
  var failed = config.status === 0 || config.status >= 400;
  // An address on this frame origin stands for the same address on the upstream site.
  var upstreamAddress = function (target) {
    var url = new URL(target, location.href);
    if (url.origin === location.origin) return config.upstreamOrigin + url.pathname + url.search + url.hash;
    return url.href;
  };
  var ask = function (target) {
    post({ type: "navigationRequest", url: upstreamAddress(target), from: config.url });
  };
  // Every navigation of this page is the app's to decide: links, forms, scripts, refreshes.
  if (window.navigation) {
    window.navigation.addEventListener("navigate", function (event) {
      if (event.hashChange || event.downloadRequest !== null || !event.cancelable) return;
      // A form sent by POST goes on to the proxy, which holds its body while the app decides.
      if (event.formData) return;
      event.preventDefault();
      ask(event.destination.url);
    });
  }
  // A new window is a navigation request too; none opens.
  document.addEventListener(
    "click",
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
      if (!link || event.defaultPrevented || !link.target || link.target === "_self") return;
      event.preventDefault();
      ask(link.href);
    },
    true,
  );
  window.open = function (target) {
    if (target !== undefined && target !== null && String(target) !== "") ask(String(target));
    return null;
  };
  // A broken image or style sheet is reported as a sub-resource, never as the page.
  window.addEventListener(
    "error",
    function (event) {
      var element = event.target;
      if (!element || element === window) return;
      post({ type: "loadError", url: element.src || element.href || "", code: -1, mainFrame: false });
    },
    true,
  );
  // Only scripts the app injected for this page run; their text comes from the proxy.
  window.addEventListener("message", function (event) {
    if (event.source !== parentWindow || event.origin !== config.appOrigin) return;
    var data = event.data;
    if (!data || data.type !== "run" || data.pageId !== config.pageId || typeof data.scriptId !== "string")
      return;
    fetchFromProxy("/__frame/scripts/" + encodeURIComponent(data.scriptId), { credentials: "omit" })
      .then(function (response) {
        return response.ok ? response.text() : undefined;
      })
      .then(function (text) {
        if (text !== undefined) evaluate(text);
      })
      .catch(function () {
        post({ type: "scriptError" });
      });
  });
  window.addEventListener("load", function () {
    if (failed) post({ type: "loadError", url: config.url, code: config.status || -2, mainFrame: true });
    else post({ type: "finished", url: config.url });
  });
}
