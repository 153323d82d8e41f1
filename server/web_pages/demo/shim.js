// The platform's bridge shim: `common.postMessage(text)` reaches the app around the page; the app's answers
// call the page's global function they name (`getUserInfo`, or the page's callback) with one text.
(function () {
  var CHANNEL = 'common';
  window.common = {
    postMessage: function (text) {
      window.parent.postMessage({ channel: CHANNEL, text: String(text) }, '*');
    },
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== CHANNEL) return;
    if (typeof data.call !== 'string' || typeof data.text !== 'string') return;
    var fn = window[data.call];
    if (typeof fn === 'function') fn(data.text);
  });
})();
