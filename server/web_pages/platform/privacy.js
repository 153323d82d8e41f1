// The platform's privacy pages, chosen by the address's hash: the agreement and the two lists.
(function () {
  // Pages by hash key. A page has a title and either sections, each [heading, [paragraphs]], or a
  // table whose first row holds the column headings; render() relies on this nesting.
  var PAGES = {
    terms: {
      title: 'Ostrel 隐私政策',
      sections: [
        [
          '引言',
          [
            'Ostrel 是公司内部的移动办公平台。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。请在使用前仔细阅读本政策。',
          ],
        ],
        [
          '一、我们如何收集和使用您的个人信息',
          [
            '账号登录：您使用公司分配的账号和密码登录，我们会收集账号、手机号码，用于身份验证和找回密码。',
            '即时通讯：您发送的文字、图片、语音、视频、文件和位置仅用于在会话成员之间传递，并保存在公司服务器上。',
            '日程与会议：您创建的日程、会议、任务及其参与人信息，用于在您和相关同事的日历中展示。',
            '设备信息：为保障消息推送与应用稳定运行，我们会收集设备型号、操作系统版本和推送标识。',
          ],
        ],
        [
          '二、我们如何使用权限',
          [
            '相机与相册：用于拍摄或选择图片、视频并发送、上传附件或更换头像。',
            '麦克风：用于录制语音消息。',
            '位置：用于发送您选择的位置，仅在您使用该功能时获取。',
            '存储：用于保存您下载的文件与聊天中的图片、视频。',
          ],
        ],
        [
          '三、我们如何共享您的个人信息',
          ['除《第三方信息共享清单》所列的服务外，我们不会向公司以外的任何机构共享您的个人信息。'],
        ],
        ['四、您的权利', ['您可以在“设置”中查看个人信息收集清单，管理消息通知，清理缓存，或退出登录。']],
        ['五、联系我们', ['如对本政策有任何疑问，请通过“设置 › 帮助与反馈”联系我们。']],
      ],
    },
    personalInfo: {
      title: '个人信息收集清单',
      table: [
        ['信息', '用途', '场景'],
        ['账号、密码', '身份验证', '登录'],
        ['手机号码', '验证码登录、找回密码', '登录、忘记密码'],
        ['姓名、头像、部门、岗位', '在通讯录与会话中展示', '通讯录、聊天'],
        ['聊天内容', '在会话成员之间传递消息', '单聊、群聊'],
        ['位置信息', '发送您选择的位置', '聊天中发送位置'],
        ['设备型号、系统版本', '保障应用稳定运行', '应用启动、崩溃分析'],
        ['推送标识', '向您推送新消息通知', '消息通知'],
      ],
    },
    otherInfoShare: {
      title: '第三方信息共享清单',
      table: [
        ['第三方服务', '共享信息', '用途'],
        ['消息推送服务', '推送标识、设备型号', '向您推送新消息与待办提醒'],
        ['地图与定位服务', '位置信息', '发送与查看位置、搜索周边地点'],
        ['崩溃分析服务', '设备型号、系统版本、崩溃日志', '分析并修复应用异常'],
      ],
    },
  };
  // Has the shape of a normal page, so render() needs no special case; the empty heading leaves
  // out the h2.
  var NOT_FOUND = { title: '页面不存在', sections: [['', ['您访问的页面不存在或已下线。']]] };

  function element(tag, text, className) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    if (className) node.className = className;
    return node;
  }

  // Draws the page the hash names. It clears the main element first because it runs again on each
  // hash change and would otherwise append below the old page.
  function render() {
    // "#/terms?x=1" becomes "terms": the leading "#/" and the query are cut off.
    var key = location.hash.replace(/^#\/?/, '').split('?')[0];
    // Looks at own keys only, so a hash like "toString" ends at the not-found page.
    var page = Object.prototype.hasOwnProperty.call(PAGES, key) ? PAGES[key] : NOT_FOUND;
    var main = document.getElementById('page');
    main.textContent = '';
    document.title = page.title;
    main.appendChild(element('h1', page.title));
    // Table pages have no sections, hence the empty default.
    (page.sections || []).forEach(function (section) {
      if (section[0]) main.appendChild(element('h2', section[0]));
      section[1].forEach(function (text) {
        main.appendChild(element('p', text));
      });
    });
    if (page.table) {
      var table = element('table');
      page.table.forEach(function (cells, i) {
        var row = element('tr');
        cells.forEach(function (text) {
          // Row 0 becomes the header cells, later rows data cells.
          row.appendChild(element(i === 0 ? 'th' : 'td', text));
        });
        table.appendChild(row);
      });
      main.appendChild(table);
    }
  }

  // A change of hash alone does not reload the document, so the listener redraws; the direct call
  // below draws the first page.
  window.addEventListener('hashchange', render);
  render();
})();
