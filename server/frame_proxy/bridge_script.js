// Runs first in every page the frame proxy serves, with the page's config as its one argument.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function civoraBridge(config) {
  "use strict";
  // Stamps each message with the load's pageId, so the app can tell which load it came from.
  var post = function (message) {
    message.civoraFrame = 1;
    message.pageId = config.pageId;
    window.parent.postMessage(message, config.appOrigin);
  };
  // Returns before the channel and listeners are set up, so a redirect page asks its one question
  // and reports neither finished nor failed.
  if (config.redirectTo !== undefined) {
    post({ type: "navigationRequest", url: config.redirectTo, redirect: true });
    return;
  }
  // Frozen and not writable, so page scripts cannot replace the channel or its postMessage.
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
  // Resolved against the upstream address, because the document's own address is a frame path on
  // the proxy.
  var ask = function (target) {
    post({ type: "navigationRequest", url: new URL(target, config.url).href });
  };
  document.addEventListener(
    "click",
    function (event) {
      // The click may land on an element inside the link, such as an image, so the nearest
      // enclosing link is looked up.
      var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
      if (!link || event.defaultPrevented) return;
      var href = link.getAttribute("href") || "";
      // Fragment and script links stay within the page and are left to the browser.
      if (href.charAt(0) === "#" || href.indexOf("javascript:") === 0) return;
      event.preventDefault();
      ask(href);
    },
    true,
  );
  document.addEventListener(
    "submit",
    function (event) {
      var form = event.target;
      // Other methods carry a body that a navigation request has no place for, so they submit
      // normally.
      if ((form.getAttribute("method") || "get").toLowerCase() !== "get") return;
      event.preventDefault();
      var target = new URL(form.getAttribute("action") || config.url, config.url);
      // The fields replace any query in the action, as in a browser's GET submit: "/s?x=1" with
      // q=a asks for "/s?q=a". The submitter adds the pressed button's own name and value.
      target.search = new URLSearchParams(new FormData(form, event.submitter || undefined)).toString();
      ask(target.href);
    },
    true,
  );
  // A broken image or style sheet is reported as a sub-resource, never as the page.
  window.addEventListener(
    "error",
    function (event) {
      var element = event.target;
      // Uncaught script errors have the window as target and are not load errors.
      if (!element || element === window) return;
      post({ type: "loadError", url: element.src || element.href || "", code: -1, mainFrame: false });
    },
    true,
  );
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== config.appOrigin) return;
    var data = event.data;
    if (data && data.type === "run" && data.pageId === config.pageId && typeof data.script === "string") {
      // Called indirectly, eval runs the script in the global scope, so it sees the page's globals
      // and not the bridge's variables.
      (0, eval)(data.script);
    }
  });
  window.addEventListener("load", function () {
    // A 404 page reports code 404; an unreachable site has status 0 and reports -2.
    if (failed) post({ type: "loadError", url: config.url, code: config.status || -2, mainFrame: true });
    else post({ type: "finished", url: config.url });
  });
}
