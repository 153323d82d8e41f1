// Posts the bare text "关闭h5", not a JSON request, over the bridge on a click.
document.getElementById('close').addEventListener('click', function () {
  window.common.postMessage('关闭h5');
});
