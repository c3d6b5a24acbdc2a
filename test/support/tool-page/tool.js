// Stand-in action-group tool page: the tool's side of the host exchange, and a log the tests read.
(() => {
  const bridge = window.__tolumaBridge;
  const received = [];
  window.toolPage = {
    received,
    /** What the page does on before-close: "close" answers close-servo, "stay" keeps the window. */
    onBeforeClose: 'stay',
    send: (channel, payload) => bridge.send(channel, payload),
  };
  const channels = [
    'device-type',
    'edit-name',
    'connect-status',
    'language-change',
    'menu-action',
    'before-close',
    'open-command',
    'spData',
    'onlineIndex',
  ];
  for (const c of channels) {
    bridge.on(c, (payload) => {
      received.push([c, payload === undefined ? null : payload]);
      if (c === 'before-close' && window.toolPage.onBeforeClose === 'close') bridge.send('close-servo');
    });
  }
  document.getElementById('state').textContent = 'loaded';
  bridge.send('servo-loaded');
})();
