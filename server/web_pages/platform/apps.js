// The platform's web apps, chosen by the address's hash. Forms pick people and attachments through the
// app's bridge; every reply reaches `appCallback`, the user record `getUserInfo`.
(function () {
  var main = document.getElementById('page');
  // Null until the app calls getUserInfo, so code that builds a page must cope without it.
  var user = null;
  // Reply handlers by operation name. There is one slot per operation: asking again replaces the
  // earlier handler, and a handler stays in place after its reply.
  var waiting = {};
  /** What waits for the user record, which the app hands over once the page has loaded. */
  var onUser = [];

  // Empty text or class name is skipped, so callers pass '' for text they fill in later.
  function element(tag, text, className) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    if (className) node.className = className;
    return node;
  }

  // Sends one operation to the app and remembers who wants the answer. The handler is stored
  // before the post so that the reply finds it; the extra fields are copied next to "operation" in
  // the same flat object.
  function ask(operation, extra, onReply) {
    waiting[operation] = onReply;
    var request = { operation: operation };
    Object.keys(extra || {}).forEach(function (key) {
      request[key] = extra[key];
    });
    window.common.postMessage(JSON.stringify(request));
  }

  // The app calls this global with the user record as JSON. It fills the applicant's name in a
  // form that is already drawn, then runs what was queued for the record.
  window.getUserInfo = function (text) {
    user = JSON.parse(text);
    var applicant = document.querySelector('[data-applicant]');
    if (applicant) applicant.textContent = user.userName || '';
    // splice(0) empties the queue as it hands it over, so a second user record does not run the
    // same callbacks again.
    onUser.splice(0).forEach(function (then) {
      then(user);
    });
  };
  // Routes a reply to the handler stored under its method. A reply nobody asked for is ignored,
  // and missing params become {} so handlers can read fields without a check.
  window.appCallback = function (text) {
    var reply = JSON.parse(text);
    var onReply = waiting[reply.method];
    if (onReply) onReply(reply.params || {});
  };

  // Returns the value cell along with the line, so that callers can mark it or put a state in it
  // later.
  function row(label, value) {
    var line = element('div', '', 'row');
    line.appendChild(element('span', label, 'label'));
    var right = element('span', value, 'value');
    line.appendChild(right);
    return { line: line, value: right };
  }

  function card(children) {
    var box = element('div', '', 'card');
    children.forEach(function (child) {
      box.appendChild(child);
    });
    return box;
  }

  /** A form with a subject, its own fields, approvers picked in the app, attachments and "提交". */
  function form(title, fields) {
    main.appendChild(element('h1', title));
    var applicant = row('申请人', user ? user.userName : '');
    // The marker getUserInfo looks for; the name is empty here while the record has not come.
    applicant.value.setAttribute('data-applicant', '');
    // A field is [label, kind]: "long" gives a three-row textarea, any other kind a one-line
    // input. The label is also the input's accessible name.
    var inputs = fields.map(function (field) {
      var label = element('p', field[0]);
      var input = element(field[1] === 'long' ? 'textarea' : 'input');
      input.setAttribute('aria-label', field[0]);
      if (field[1] === 'long') input.rows = 3;
      return card([label, input]);
    });
    var approvers = [];
    var pickedPeople = element('div', '', 'picked');
    var pickPeople = element('button', '选择审批人');
    pickPeople.type = 'button';
    pickPeople.addEventListener('click', function () {
      // The current choice travels along as a JSON string. The reply replaces it rather than
      // adding to it, so a reply without selectList clears the approvers.
      ask('selectMember', { maxNum: 5, selectMemberList: JSON.stringify(approvers) }, function (params) {
        approvers = params.selectList || [];
        pickedPeople.textContent = approvers
          .map(function (p) {
            return p.userName;
          })
          .join('、');
      });
    });
    var files = [];
    var pickedFiles = element('div', '', 'picked');
    var addFile = element('button', '添加附件');
    addFile.type = 'button';
    addFile.addEventListener('click', function () {
      ask('uploadAttachment', {}, function (params) {
        // A reply may carry a list or a single attachment: {attachment: {name: "a.txt"}} is
        // treated as a list of one, and neither field gives an empty list. Unlike approvers, file
        // names add up over several replies.
        var attachments = params.attachments || (params.attachment ? [params.attachment] : []);
        attachments.forEach(function (a) {
          if (a && a.name) files.push(a.name);
        });
        pickedFiles.textContent = files.join('、');
      });
    });
    var notice = element('div', '', 'notice');
    var submit = element('button', '提交', 'primary');
    submit.type = 'button';
    submit.addEventListener('click', function () {
      // Only the number of approvers decides the notice; empty fields do not hold it back.
      notice.textContent = approvers.length === 0 ? '请选择审批人' : '已提交，等待审批';
    });
    main.appendChild(card([applicant.line]));
    inputs.forEach(function (box) {
      main.appendChild(box);
    });
    main.appendChild(card([element('p', '审批人'), pickPeople, pickedPeople]));
    main.appendChild(card([element('p', '附件'), addFile, pickedFiles]));
    main.appendChild(submit);
    main.appendChild(notice);
  }

  /** A list of records with a state each. */
  function list(title, rows) {
    main.appendChild(element('h1', title));
    main.appendChild(
      card(
        rows.map(function (r) {
          var line = row(r[0], '');
          line.value.appendChild(element('span', r[1], r[2] ? 'status done' : 'status'));
          return line.line;
        }),
      ),
    );
  }

  var NETWORK_FAILURE = '网络连接异常，请检查网络或者稍后重试';
  /** The meeting states of the meeting service: 0 to come, 2 under way, 1 held. */
  var MEETING_STATES = { 0: '待召开', 2: '进行中', 1: '已召开' };
  /** The platform root of the environment the page is served in. */
  var API = (location.pathname.indexOf('/test/') === 0 ? '/test' : '') + '/oa-platform/extend-app/extend-api';

  /** An app link of the app around the page, opened through the bridge. */
  function openInApp(route, params) {
    // The parameters are encoded as one query value, so "&" or "=" inside the JSON cannot split
    // the link.
    var url = 'velk://page/oa/app/' + route + '?pageParam=' + encodeURIComponent(JSON.stringify(params));
    window.common.postMessage(JSON.stringify({ operation: 'openRouter', url: url }));
  }

  // Builds a local time as text. getMonth() counts from 0, hence the + 1: 5 March 2026 with
  // "08:00" gives "2026-03-05 08:00:00".
  function dayAt(date, hhmm) {
    var pad = function (n) {
      return (n < 10 ? '0' : '') + n;
    };
    return (
      date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate()) + ' ' + hhmm + ':00'
    );
  }

  /** One list of the user's meetings ("0" to come, "1" held), with the sign-in token the app handed over. */
  function meetingList(token, held) {
    return fetch(API + '/meeting/list', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'app-token': token },
      body: JSON.stringify({ meetingStatus: held ? '1' : '0', pageNum: 1, pageSize: 50 }),
    })
      .then(function (response) {
        return response.json();
      })
      .then(function (envelope) {
        var data = envelope && envelope.data;
        // fetch also resolves on HTTP error statuses, so the envelope's own code and the array
        // decide. Throwing rejects the promise, which the caller shows as the network failure.
        if (!envelope || envelope.code !== '200' || !data || !Array.isArray(data.rootArray))
          throw new Error();
        return data.rootArray;
      });
  }

  /** The signed-in user's own meetings, and the way to the room applications they audit. */
  function meetings() {
    main.appendChild(element('h1', '会议'));
    var box = card([element('p', '加载中…', 'notice')]);
    main.appendChild(box);
    var audit = element('button', '会议室审核', 'primary');
    audit.type = 'button';
    audit.addEventListener('click', function () {
      var today = new Date();
      openInApp('app/metting/room', {
        startTime: dayAt(today, '08:00'),
        endTime: dayAt(today, '22:00'),
        isCanSelect: false,
      });
    });
    main.appendChild(audit);
    // The requests need the token from the user record, so they wait in the queue and the loading
    // notice stays until then. The page is drawn in the same run that defines getUserInfo, so the
    // record cannot arrive before this push.
    onUser.push(function (signedIn) {
      // Both lists load side by side, and one failing list is enough to show the failure instead
      // of either. When both succeed, meetings to come are listed before held ones.
      Promise.all([meetingList(signedIn.token, false), meetingList(signedIn.token, true)]).then(
        function (lists) {
          var found = lists[0].concat(lists[1]);
          box.replaceChildren();
          if (found.length === 0) box.appendChild(element('p', '暂无会议', 'notice'));
          found.forEach(function (m) {
            var line = row(m.meetingName || '', '');
            line.line.setAttribute('data-meeting', m.meetingId);
            // A status missing from MEETING_STATES shows as an empty state.
            var state = MEETING_STATES[m.meetingStatus] || '';
            line.value.appendChild(element('span', state, m.meetingStatus === 1 ? 'status done' : 'status'));
            box.appendChild(line.line);
          });
        },
        function () {
          box.replaceChildren(element('p', NETWORK_FAILURE, 'notice'));
        },
      );
    });
  }

  // Page builders by hash key; each one appends its content to the main element when called.
  var APPS = {
    approval: function () {
      form('审批', [
        ['申请事项', 'short'],
        ['申请说明', 'long'],
      ]);
    },
    leave: function () {
      form('请假申请', [
        ['请假类型', 'short'],
        ['开始时间', 'short'],
        ['结束时间', 'short'],
        ['请假事由', 'long'],
      ]);
    },
    expense: function () {
      form('费用报销', [
        ['报销金额（元）', 'short'],
        ['费用说明', 'long'],
      ]);
    },
    meeting: meetings,
    document: function () {
      list('公文', [
        ['关于做好年度考核工作的通知', '待阅'],
        ['关于调整办公时间的通知', '已阅', true],
        ['关于开展安全检查的通知', '已阅', true],
      ]);
    },
    attendance: function () {
      list('考勤', [
        ['12月24日 08:52 / 18:06', '正常', true],
        ['12月25日 08:47 / 18:12', '正常', true],
        ['12月26日 09:14 / 18:03', '迟到'],
      ]);
    },
    invoice: function () {
      main.appendChild(element('h1', '发票识别'));
      var result = element('div', '', 'picked');
      var take = element('button', '拍照识别', 'primary');
      take.type = 'button';
      take.addEventListener('click', function () {
        ask('cameraRecognition', {}, function () {
          result.textContent = '识别完成';
        });
      });
      main.appendChild(card([element('p', '拍摄或上传发票，自动识别发票信息。'), take, result]));
    },
  };

  /** Minutes, their approval and workflow matters, opened from meetings and linked documents. */
  function detail(key) {
    // A prefix test, because this key is the whole hash and may still carry a query.
    if (key.indexOf('meetingManage/createSummary') === 0) {
      main.appendChild(element('h1', '会议纪要'));
      var text = element('textarea');
      text.rows = 6;
      text.setAttribute('aria-label', '纪要内容');
      var done = element('button', '提交纪要', 'primary');
      done.type = 'button';
      done.addEventListener('click', function () {
        // The handler is empty because the reply changes nothing on this page.
        ask('closeSummary', {}, function () {});
      });
      main.appendChild(card([text]));
      main.appendChild(done);
      return;
    }
    // The fallback for hashes without an app: "meetingSummaryApprove…" gets the approval title,
    // anything else the workflow title, over the same three rows.
    main.appendChild(element('h1', key.indexOf('meetingSummaryApprove') === 0 ? '纪要审批' : '流程详情'));
    main.appendChild(
      card([
        row('当前环节', '部门审批').line,
        row('状态', '审批中').line,
        row('发起时间', '2026-12-20 09:30').line,
      ]),
    );
  }

  var hash = location.hash.replace(/^#\/?/, '');
  // "#/leave?id=1" gives the hash "leave?id=1" and the key "leave", so a query does not get in the
  // way of the lookup.
  var key = hash.split('?')[0];
  // The own-property check keeps inherited names such as "constructor" from being taken for an
  // app.
  if (Object.prototype.hasOwnProperty.call(APPS, key)) APPS[key]();
  else detail(hash);
})();
