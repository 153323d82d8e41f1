// The demo form: one button per bridge operation; every reply and the user record are listed below.
(function () {
  var log = document.getElementById('log');
  // The kind goes into data-kind so a row can be found by its operation; textContent shows reply
  // text literally, never as markup.
  function line(kind, text) {
    var item = document.createElement('li');
    item.setAttribute('data-kind', kind);
    item.textContent = text;
    log.appendChild(item);
  }
  // Must be global, since the bridge calls it by name. It logs whether a token came, not the token
  // itself.
  window.getUserInfo = function (text) {
    var user = JSON.parse(text);
    line('getUserInfo', 'getUserInfo: ' + user.userName + ' ' + (user.token ? 'token' : 'no token'));
  };
  // One callback serves all the operations; reply.method tells which one is answered.
  window.appCallback = function (text) {
    var reply = JSON.parse(text);
    line(reply.method, reply.method + ': ' + JSON.stringify(reply.params));
  };
  // The list is a JSON string inside the request, so it is encoded a second time when the whole
  // request is posted.
  var picks = JSON.stringify([
    { faceUrl: '', userName: '王芳', userId: '1730000000000000002', isGroup: false, isCanCancel: true },
  ]);
  var here = location.origin + '/web/demo/';
  // Files come from the app's own side of the stand-in, which the app may fetch.
  var files = document.referrer ? new URL(document.referrer).origin : location.origin;
  // Each key is both a button's label and the lookup for what its click posts, so a new entry here
  // gets its button without further code.
  var requests = {
    selectMember: { operation: 'selectMember', maxNum: 5, selectMemberList: picks },
    selectDepartment: { operation: 'selectDepartment', selectDepartmentList: '' },
    selectRank: { operation: 'selectRank', selectRankList: '[]' },
    selectPost: { operation: 'selectPost', selectPostList: '[]' },
    selectResignations: { operation: 'selectResignations', selectResignationsList: '[]' },
    uploadAttachment: { operation: 'uploadAttachment' },
    uploadFileThree: { operation: 'uploadFileThree' },
    connectFile: { operation: 'connectFile' },
    closeSummary: { operation: 'closeSummary' },
    openGallery: { operation: 'openGallery', url: files + '/oss/apps/approval.svg' },
    openFile: { operation: 'openFile', url: files + '/oss/files/1730000000000990001/minutes.txt' },
    downLoadFile: { operation: 'downLoadFile', url: files + '/oss/files/1730000000000990001/minutes.txt' },
    picRecognition: { operation: 'picRecognition' },
    cameraRecognition: { operation: 'cameraRecognition' },
    fileRecognition: { operation: 'fileRecognition' },
    openRouter: {
      operation: 'openRouter',
      url:
        'velk://page/oa/app/app/common/webView?pageParam=' +
        encodeURIComponent(JSON.stringify({ url: here + 'navigate.html', title: '页面跳转' })),
    },
  };
  var buttons = document.getElementById('operations');
  Object.keys(requests).forEach(function (name) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = name;
    button.addEventListener('click', function () {
      window.common.postMessage(JSON.stringify(requests[name]));
    });
    buttons.appendChild(button);
  });
  // Shows the decoded hash without its leading "#" or "#/": "#/leave" gives "leave", and an empty
  // hash gives "demo".
  document.getElementById('app').textContent =
    decodeURIComponent(location.hash.replace(/^#\/?/, '')) || 'demo';
})();
